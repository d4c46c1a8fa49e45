// What a report may say of an answer: its length and its kind, never its text (it can hold names).

export type AnswerKind = 'empty' | 'markup' | 'binary' | 'text';

/** Control characters other than white space, or the mark of bytes that were not text. */
// eslint-disable-next-line no-control-regex -- finding control characters is this pattern's job
const BINARY = /[\x00-\x08\x0e-\x1f\ufffd]/;

export function answerKind(text: string): AnswerKind {
  if (text.trim() === '') return 'empty';
  // Control characters other than white space mean the body was not text at all. One search, not
  // a walk over every character: a version answer's cached pages run to megabytes.
  if (BINARY.test(text)) return 'binary';
  if (/<[a-z!/]/i.test(text)) return 'markup';
  return 'text';
}

/** "an answer of 412 characters of markup". */
export function describeAnswer(text: string): string {
  return `an answer of ${text.length} characters of ${answerKind(text)}`;
}
