// The service's answers to the items the event editor adds: an opponent or a location ("OK+" and
// its key), a duration or an arrival time ("OK-", the minutes, one separator, the label).
import type { Unreadable } from '../screen-parts/button-answers.ts';

export type NewKeyAnswer = { kind: 'new-key'; key: string } | Unreadable;

export type NewMinutesAnswer = { kind: 'new-minutes'; minutes: number; label: string } | Unreadable;

const UNREADABLE: Unreadable = { kind: 'unreadable' };

export function parseNewKeyAnswer(text: string): NewKeyAnswer {
  const trimmed = text.trim();
  if (!trimmed.startsWith('OK+')) return UNREADABLE;
  const key = trimmed.slice(3);
  return key !== '' && !/\s/.test(key) ? { kind: 'new-key', key } : UNREADABLE;
}

/**
 * The minutes are the digits up to the first other character, whatever their number (the service
 * pads small totals to three, "OK-090-1 hour 30 minutes"; a total of 1,000 minutes has four); that
 * character is the separator and the label is the rest.
 */
export function parseNewMinutesAnswer(text: string): NewMinutesAnswer {
  const match = /^OK-(\d+)[^\d]([\s\S]*)$/.exec(text.trim());
  if (!match) return UNREADABLE;
  const minutes = Number(match[1]);
  const label = (match[2] ?? '').trim();
  return Number.isSafeInteger(minutes) && label !== ''
    ? { kind: 'new-minutes', minutes, label }
    : UNREADABLE;
}
