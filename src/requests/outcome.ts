// The outcome text with which the service answers a post, as a value.

export type Outcome =
  /** "OK", or any text beginning with those two letters other than "OK-". */
  | { kind: 'ok' }
  /** "OK-" and what follows (possibly empty): a message to show or a key to use. */
  | { kind: 'ok-message'; message: string }
  /** Anything else: the service's message for the user, shown as markup. */
  | { kind: 'message'; message: string };

export function parseOutcome(text: string): Outcome {
  if (text.startsWith('OK-')) return { kind: 'ok-message', message: text.slice(3) };
  if (text.startsWith('OK')) return { kind: 'ok' };
  return { kind: 'message', message: text };
}
