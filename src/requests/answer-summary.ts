// What a report may say of an answer: its length and its kind, never its text (it can hold names).

export type AnswerKind = 'empty' | 'markup' | 'binary' | 'text';

function isBinary(char: string): boolean {
  const code = char.charCodeAt(0);
  return (code < 32 && !'\t\n\r\f\v'.includes(char)) || code === 0xfffd;
}

export function answerKind(text: string): AnswerKind {
  if (text.trim() === '') return 'empty';
  // Control characters other than white space mean the body was not text at all.
  if ([...text].some(isBinary)) return 'binary';
  if (/<[a-z!/]/i.test(text)) return 'markup';
  return 'text';
}

/** "an answer of 412 characters of markup". */
export function describeAnswer(text: string): string {
  return `an answer of ${text.length} characters of ${answerKind(text)}`;
}
