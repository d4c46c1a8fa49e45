// Properties of the button answers' pieces: pieces read back as written, and nothing else is read.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  parseChangeAllAnswer,
  parseImageAnswer,
  parseNewDutyAnswer,
  parseStateAnswer,
  unreadableMessage,
} from './button-answers.ts';
import { OPERATION_FAILED } from './answers.ts';

const RUNS = { numRuns: 500 };

const anyText = (maxLength: number) =>
  fc
    .array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 30 }),
        fc.constantFrom('OK', 'OK-', 'OK+', '-', '--', '/img/a.svg', ' ', '\n', '\t', '\u0000'),
      ),
      { maxLength },
    )
    .map((parts) => parts.join(''));

/** Texts of any kind, half of them beginning as the pieces do, so that some read as pieces. */
const answer = fc.oneof(
  anyText(60),
  fc
    .tuple(fc.constantFrom('', ' '), fc.constantFrom('OK-', 'OK+', 'OK--'), anyText(20))
    .map((parts) => parts.join('')),
);

/** A count text: anything without a hyphen, spaces included, possibly empty. */
const count = anyText(8).map((s) => s.replaceAll('-', ''));
/** An image address or a duty key: one word. */
const word = (hyphens: boolean) =>
  anyText(8)
    .map((s) => s.replace(hyphens ? /\s/g : /[\s-]/g, ''))
    .filter((s) => s !== '');
/** White space the service or a proxy may put around an answer. */
const pad = fc.constantFrom('', ' ', '\n', '\r\n', '\t ');

describe("the event screens' answers", () => {
  it('read back the pieces they were built from, around any white space', () => {
    fc.assert(
      fc.property(pad, pad, count, count, word(false), word(true), (l, r, a, b, image, key) => {
        expect(parseStateAnswer(`${l}OK-${a}-${image}${r}`)).toEqual({
          kind: 'state',
          count: a,
          image,
        });
        expect(parseChangeAllAnswer(`${l}OK-${a}-${b}-${image}${r}`)).toEqual({
          kind: 'change-all',
          players: a,
          nonPlayers: b,
          image,
        });
        expect(parseImageAnswer(`${l}OK-${key}${r}`)).toEqual({ kind: 'image', image: key });
        expect(parseNewDutyAnswer(`${l}OK+${key}${r}`)).toEqual({ kind: 'new-duty', key });
      }),
      RUNS,
    );
  });

  it('answer any text with their pieces only when those pieces make up the whole answer', () => {
    fc.assert(
      fc.property(answer, (text) => {
        const whole = text.trim();
        const state = parseStateAnswer(text);
        if (state.kind === 'state') expect(`OK-${state.count}-${state.image}`).toBe(whole);
        else expect(state).toEqual({ kind: 'unreadable' });
        const all = parseChangeAllAnswer(text);
        if (all.kind === 'change-all') {
          expect(`OK-${all.players}-${all.nonPlayers}-${all.image}`).toBe(whole);
        } else expect(all).toEqual({ kind: 'unreadable' });
        const image = parseImageAnswer(text);
        if (image.kind === 'image') expect(`OK-${image.image}`).toBe(whole);
        else expect(image).toEqual({ kind: 'unreadable' });
        const duty = parseNewDutyAnswer(text);
        if (duty.kind === 'new-duty') expect(`OK+${duty.key}`).toBe(whole);
        else expect(duty).toEqual({ kind: 'unreadable' });
      }),
      RUNS,
    );
  });

  it('show the service\'s message unchanged, and the failure text for a garbled "OK…" or nothing', () => {
    fc.assert(
      fc.property(answer, (text) => {
        const shown = unreadableMessage(text);
        if (text.startsWith('OK') || text.trim() === '') expect(shown).toBe(OPERATION_FAILED);
        else expect(shown).toBe(text);
      }),
      RUNS,
    );
  });
});
