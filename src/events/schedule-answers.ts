// The service's answers to the schedule's answer links and volunteer links, as values.
import type { Unreadable } from '../screen-parts/button-answers.ts';

/** An answer link: "OK", the event's count of available players, the paragraph's new prelude. */
export type ScheduleAvailAnswer = { kind: 'avail'; count: string; prelude: string } | Unreadable;

/** A volunteer link: "OK-" and the markup that shows the duty taken. */
export type ScheduleDutyAnswer = { kind: 'duty'; markup: string } | Unreadable;

const UNREADABLE: Unreadable = { kind: 'unreadable' };

/**
 * The pieces are split at hyphens; the prelude is everything after the second one, so that a
 * prelude with a hyphen of its own ("Sam - maybe") is kept whole.
 */
export function parseScheduleAvailAnswer(text: string): ScheduleAvailAnswer {
  const [ok, count, ...rest] = text.trim().split('-');
  if (ok !== 'OK' || count === undefined || rest.length === 0) return UNREADABLE;
  return { kind: 'avail', count, prelude: rest.join('-') };
}

/** The markup is everything after "OK-": class names and texts in it may hold hyphens. */
export function parseScheduleDutyAnswer(text: string): ScheduleDutyAnswer {
  const trimmed = text.trim();
  if (!trimmed.startsWith('OK-')) return UNREADABLE;
  const markup = trimmed.slice(3);
  return markup.trim() !== '' ? { kind: 'duty', markup } : UNREADABLE;
}
