// The button answers' pieces as values, and what an answer that is not them shows.
import { describe, expect, it } from 'vitest';
import {
  parseChangeAllAnswer,
  parseImageAnswer,
  parseNewDutyAnswer,
  parseStateAnswer,
  unreadableMessage,
} from './button-answers.ts';

const unreadable = { kind: 'unreadable' };

describe('answers of the event screens', () => {
  it.each([
    [
      'OK-9 yes, 2 no-/static/img/avail_yes.svg',
      { count: '9 yes, 2 no', image: '/static/img/avail_yes.svg' },
    ],
    ['OK--/img/a.svg', { count: '', image: '/img/a.svg' }],
    ['OK-3-http://s.test/img/a.svg\n', { count: '3', image: 'http://s.test/img/a.svg' }],
    ['OK-3', null],
    ['OK-3-', null],
    ['OK-3-/a b.svg', null],
    // The image is the rest of the answer, hyphens and all.
    [
      'OK-3-/static/img/avail-yes-3f2a9c.png',
      { count: '3', image: '/static/img/avail-yes-3f2a9c.png' },
    ],
    ['OK-3-4-/img/a.svg', { count: '3', image: '4-/img/a.svg' }],
    ['You can only change your own availability.', null],
    ['Not now - try again - later', null],
    ['', null],
  ])('availability or attendance %j', (text, pieces) => {
    expect(parseStateAnswer(text)).toEqual(pieces ? { kind: 'state', ...pieces } : unreadable);
  });

  it.each([
    ['OK-/static/img/duty_done.svg', '/static/img/duty_done.svg'],
    ['OK-http://s.test/a-b.svg', 'http://s.test/a-b.svg'],
    ['OK-', null],
    ['OK', null],
    ['Only managers can do that.', null],
    ['OK-Only managers can.', null],
  ])('duty completion %j', (text, image) => {
    expect(parseImageAnswer(text)).toEqual(image ? { kind: 'image', image } : unreadable);
  });

  it.each([
    ['OK-3-4-/img/no.svg', { players: '3', nonPlayers: '4', image: '/img/no.svg' }],
    [
      'OK-0 yes-1 yes-/img/yes.svg',
      { players: '0 yes', nonPlayers: '1 yes', image: '/img/yes.svg' },
    ],
    ['OK-3-/img/no.svg', null],
    [
      'OK-3-4-/img/no-3f2a.svg?v=2',
      { players: '3', nonPlayers: '4', image: '/img/no-3f2a.svg?v=2' },
    ],
    ['OK', null],
    ['Nothing to change.', null],
  ])('change all %j', (text, pieces) => {
    expect(parseChangeAllAnswer(text)).toEqual(
      pieces ? { kind: 'change-all', ...pieces } : unreadable,
    );
  });

  it.each([
    ['OK+td-rr-7', 'td-rr-7'],
    ['OK+', null],
    ['OK', null],
    ['OK-td-rr-7', null],
    ['A duty of that name exists.', null],
  ])('new duty %j', (text, key) => {
    expect(parseNewDutyAnswer(text)).toEqual(key ? { kind: 'new-duty', key } : unreadable);
  });

  it.each([
    ['You can only change <b>your own</b>.', 'You can only change <b>your own</b>.'],
    ['OK-garbled', 'Operation failed.'],
    ['OK', 'Operation failed.'],
    ['  ', 'Operation failed.'],
  ])('an unreadable answer %j shows %j', (text, shown) => {
    expect(unreadableMessage(text)).toBe(shown);
  });
});
