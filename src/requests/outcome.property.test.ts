// Properties of the outcome text: every text reads as exactly one outcome, the message kept whole.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { parseOutcome } from './outcome.ts';

const RUNS = { numRuns: 500 };

/** Long texts of any characters, rich in the pieces the rules look at. */
const text = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.constantFrom('OK', 'OK-', 'ok-', 'O', 'K', '-', '\n', '\r\n', '\u0000', '\u0007', ' '),
    ),
    { maxLength: 80 },
  )
  .map((parts) => parts.join(''));

describe('parseOutcome', () => {
  it('reads "OK-" and any message back as that message, empty or not', () => {
    fc.assert(
      fc.property(text, (m) => {
        const outcome = parseOutcome('OK-' + m);
        return outcome.kind === 'ok-message' && outcome.message === m;
      }),
      RUNS,
    );
  });

  it('reads "OK" followed by anything but a hyphen as plain success', () => {
    const rest = text.filter((s) => !s.startsWith('-'));
    fc.assert(
      fc.property(rest, (s) => parseOutcome('OK' + s).kind === 'ok'),
      RUNS,
    );
  });

  it('gives any other text back unchanged as the message to show', () => {
    const other = text.filter((s) => !s.startsWith('OK'));
    fc.assert(
      fc.property(other, (s) => {
        const outcome = parseOutcome(s);
        return outcome.kind === 'message' && outcome.message === s;
      }),
      RUNS,
    );
  });
});
