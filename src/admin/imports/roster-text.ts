// The members a pasted roster holds: each line's cells taken as a name, an e-mail address or phone
// numbers, whatever their order, and the labelled lines the service reads back.
import { validEmail } from '../../screen-parts/answers.ts';

export interface RosterMember {
  name: string;
  email: string | null;
  phones: string[];
}

/** What the lines say: the members to import, or why the text cannot be taken. */
export type RosterReading =
  | { kind: 'members'; members: RosterMember[] }
  | { kind: 'invalid-email'; address: string }
  /** A line with two names: the second one. */
  | { kind: 'second-name'; cell: string };

/** The texts of the page that label each line: name, e-mail, phone. */
export interface RosterLabels {
  n: string;
  e: string;
  p: string;
}

/**
 * Every line break a quoted cell may hold (and any character a reader of lines may take for one),
 * with the blanks around it. The service reads `member_data` line by line: a cell that kept one
 * would post a label line of its own, a member the preview never showed as such.
 */
// eslint-disable-next-line no-control-regex -- the separators a reader of lines takes for breaks
const LINE_BREAKS = /[ \t]*[\n\v\f\r\x1c-\x1e\x85\u2028\u2029]+[ \t]*/g;

/** The cell on one line: each run of line breaks becomes one space. */
export function oneLine(cell: string): string {
  return cell.replace(LINE_BREAKS, ' ');
}

/** Classifies each line's cells in order; a line without a name is left out. */
export function readRoster(rows: readonly (readonly string[])[]): RosterReading {
  const members: RosterMember[] = [];
  for (const cells of rows) {
    let name: string | null = null;
    let email: string | null = null;
    const phones: string[] = [];
    for (const raw of cells) {
      const cell = oneLine(raw);
      const text = cell.trim();
      if (cell.includes('@')) {
        const address = text.toLowerCase();
        if (!validEmail(address)) return { kind: 'invalid-email', address };
        email = address; // of several, the last counts
      } else if (/[0-9]/.test(cell)) {
        phones.push(text);
      } else if (text !== '') {
        if (name !== null) return { kind: 'second-name', cell: text };
        name = text;
      }
    }
    if (name !== null) members.push({ name, email, phones });
  }
  return { kind: 'members', members };
}

/** One member's labelled lines: the name, the address if any, each number in order. */
export function memberLines(m: RosterMember, labels: RosterLabels): string[] {
  return [
    `${labels.n} ${m.name}`,
    ...(m.email === null ? [] : [`${labels.e} ${m.email}`]),
    ...m.phones.map((p) => `${labels.p} ${p}`),
  ];
}

/** The text posted as `member_data`: every line ends with a line feed, members follow each other. */
export function submissionText(members: readonly RosterMember[], labels: RosterLabels): string {
  return members.flatMap((m) => memberLines(m, labels).map((line) => `${line}\n`)).join('');
}

/** The preview's lines: each member's lines and a "---" after each member. */
export function previewLines(members: readonly RosterMember[], labels: RosterLabels): string[] {
  return members.flatMap((m) => [...memberLines(m, labels), '---']);
}
