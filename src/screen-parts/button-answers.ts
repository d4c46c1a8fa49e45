// The service's answers to the event screens' button posts, as values: hyphen-separated pieces.
import { describeAnswer, parseOutcome, OPERATION_FAILED } from './answers.ts';

/** Anything that is not the pieces the post expects: a message of the service, or garbage. */
export interface Unreadable {
  kind: 'unreadable';
}

/** Availability or attendance tap: "OK", the group's new count text, the button's new image. */
export type StateAnswer = { kind: 'state'; count: string; image: string } | Unreadable;

/** Duty-completion tap: "OK-" and the button's new image. */
export type ImageAnswer = { kind: 'image'; image: string } | Unreadable;

/** Change all: "OK", the players' count, the non-players' count, the one image of every button. */
export type ChangeAllAnswer =
  { kind: 'change-all'; players: string; nonPlayers: string; image: string } | Unreadable;

/** A team duty added from the duty chooser: "OK+" and the new duty's key. */
export type NewDutyAnswer = { kind: 'new-duty'; key: string } | Unreadable;

const UNREADABLE: Unreadable = { kind: 'unreadable' };

/** An image address is one word; a message that happens to hold hyphens has spaces in it. */
function isImage(piece: string | undefined): piece is string {
  return piece !== undefined && piece !== '' && !/\s/.test(piece);
}

/**
 * The pieces of an "OK-…" answer after "OK": the first `count` are cut at hyphens, and the last is
 * the rest of the answer whole, so that an image address with hyphens of its own (a hashed asset
 * name) stays one piece. Null for any other answer.
 */
function okPieces(text: string, count: number): string[] | null {
  const pieces: string[] = [];
  let rest = text.trim();
  for (let i = 0; i < count; i++) {
    const cut = rest.indexOf('-');
    if (cut < 0) return null;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut + 1);
  }
  if (pieces[0] !== 'OK') return null;
  return [...pieces.slice(1), rest];
}

export function parseStateAnswer(text: string): StateAnswer {
  const pieces = okPieces(text, 2);
  if (!pieces) return UNREADABLE;
  const [count = '', image] = pieces;
  return isImage(image) ? { kind: 'state', count, image } : UNREADABLE;
}

export function parseImageAnswer(text: string): ImageAnswer {
  const trimmed = text.trim();
  if (!trimmed.startsWith('OK-')) return UNREADABLE;
  const image = trimmed.slice(3);
  return isImage(image) ? { kind: 'image', image } : UNREADABLE;
}

export function parseChangeAllAnswer(text: string): ChangeAllAnswer {
  const pieces = okPieces(text, 3);
  if (!pieces) return UNREADABLE;
  const [players = '', nonPlayers = '', image] = pieces;
  return isImage(image) ? { kind: 'change-all', players, nonPlayers, image } : UNREADABLE;
}

export function parseNewDutyAnswer(text: string): NewDutyAnswer {
  const trimmed = text.trim();
  if (!trimmed.startsWith('OK+')) return UNREADABLE;
  const key = trimmed.slice(3);
  return key !== '' && !/\s/.test(key) ? { kind: 'new-duty', key } : UNREADABLE;
}

/**
 * What to show for an answer that is not the expected pieces: the service's message as it is, or,
 * for an "OK…" answer whose pieces are wrong, the app's failure text (the change may not be made).
 */
export function unreadableMessage(text: string): string {
  const outcome = parseOutcome(text);
  return outcome.kind === 'message' && outcome.message.trim() !== ''
    ? outcome.message
    : OPERATION_FAILED;
}

/**
 * The failure an answer that is not the expected pieces stands for, to be thrown once the person
 * has been told: an "OK" whose pieces cannot be used is a fault worth hearing of. A refusal (a
 * message) is the service's own answer: null.
 */
export function unreadableAnswerError(text: string): Error | null {
  if (parseOutcome(text).kind === 'message') return null;
  return new Error(`an answer whose pieces cannot be used: ${describeAnswer(text)}`);
}
