// The answers of the posts that add items from the editor, and those of the schedule's links.
import { describe, expect, it } from 'vitest';
import { parseNewKeyAnswer, parseNewMinutesAnswer } from './editor-answers.ts';
import { parseScheduleAvailAnswer, parseScheduleDutyAnswer } from './schedule-answers.ts';

describe('an added opponent or location', () => {
  it.each([
    ['OK+O9', { kind: 'new-key', key: 'O9' }],
    [' OK+l-rr-7\n', { kind: 'new-key', key: 'l-rr-7' }],
    ['OK+', { kind: 'unreadable' }],
    ['OK+two words', { kind: 'unreadable' }],
    ['OK-O9', { kind: 'unreadable' }],
    ['The team has an opponent of that name.', { kind: 'unreadable' }],
  ])('%j is %j', (text, value) => {
    expect(parseNewKeyAnswer(text)).toEqual(value);
  });
});

describe('an added duration or arrival time', () => {
  it.each([
    ['OK-090-1 hour 30 minutes', { minutes: 90, label: '1 hour 30 minutes' }],
    ['OK-045 45 minutes', { minutes: 45, label: '45 minutes' }],
    ['OK-1000-16 hours 40 minutes', { minutes: 1000, label: '16 hours 40 minutes' }],
    ['OK-12345:205 h', { minutes: 12345, label: '205 h' }],
    ['OK-000-on time', { minutes: 0, label: 'on time' }],
    ['OK-090--1 h 30', { minutes: 90, label: '-1 h 30' }],
  ])('%j gives %j', (text, value) => {
    expect(parseNewMinutesAnswer(text)).toEqual({ kind: 'new-minutes', ...value });
  });

  it.each([
    'OK-090',
    'OK-090-',
    'OK--1 hour',
    'OK-abc-1 hour',
    'OK+090-1 hour',
    'Enter hours or minutes.',
    'OK',
  ])('%j is unreadable', (text) => {
    expect(parseNewMinutesAnswer(text)).toEqual({ kind: 'unreadable' });
  });
});

describe("the schedule's answer links", () => {
  it.each([
    ['OK-9 available-You said yes.', { count: '9 available', prelude: 'You said yes.' }],
    ['OK--Maybe', { count: '', prelude: 'Maybe' }],
    ['OK-3-Sam - maybe - later', { count: '3', prelude: 'Sam - maybe - later' }],
  ])('%j gives %j', (text, value) => {
    expect(parseScheduleAvailAnswer(text)).toEqual({ kind: 'avail', ...value });
  });

  it.each(['OK', 'OK-9', 'NO-1-2', 'You can only answer for yourself.'])(
    '%j is unreadable',
    (text) => {
      expect(parseScheduleAvailAnswer(text)).toEqual({ kind: 'unreadable' });
    },
  );
});

describe("the schedule's volunteer links", () => {
  it.each([
    ['OK-<span class="mf-taken-duty">Snacks</span>', '<span class="mf-taken-duty">Snacks</span>'],
    ['OK-Snacks - you', 'Snacks - you'],
  ])('%j inserts %j', (text, markup) => {
    expect(parseScheduleDutyAnswer(text)).toEqual({ kind: 'duty', markup });
  });

  it.each(['OK', 'OK-', 'OK-  ', 'Taken already.'])('%j is unreadable', (text) => {
    expect(parseScheduleDutyAnswer(text)).toEqual({ kind: 'unreadable' });
  });
});
