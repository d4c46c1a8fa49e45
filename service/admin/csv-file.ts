// Reading an uploaded list file: UTF-8 text of comma-separated values as RFC 4180 writes them (a
// quoted field may hold commas, doubled quotes and line breaks, and is one field), and the first
// row taken for column headings when it names the columns.

/** The rows of a file, or the message that says why it cannot be read. */
export type CsvFile = { ok: true; rows: string[][] } | { ok: false; message: string };

export const NOT_CSV = 'This file is not a CSV file. Save the list as CSV and try again.';

/** Where each line of the bytes starts and ends: CR LF, LF and CR alone each end a line. */
function* byteLines(bytes: Uint8Array): Generator<[number, number]> {
  let start = 0;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] !== 0x0a && bytes[i] !== 0x0d) continue;
    yield [start, i];
    if (bytes[i] === 0x0d && bytes[i + 1] === 0x0a) i++;
    start = i + 1;
  }
  if (start < bytes.length) yield [start, bytes.length];
}

/**
 * The text of UTF-8 bytes, or the line (from 1) of the first bytes that are not UTF-8. A file saved
 * in another encoding is refused rather than guessed at: a browser sends no charset with a file,
 * and a wrong guess would put garbled names on the roster.
 */
export function utf8Text(bytes: Uint8Array): { text: string } | { line: number } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes) };
  } catch {
    // No byte of a multi-byte sequence is a line end, so each line can be tried on its own.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let line = 1;
    for (const [start, end] of byteLines(bytes)) {
      try {
        decoder.decode(bytes.subarray(start, end));
      } catch {
        return { line };
      }
      line++;
    }
    return { line };
  }
}

/** Each run of line breaks in a field, with the blanks around it: the values are single-line. */
const LINE_BREAKS = /[ \t]*[\r\n]+[ \t]*/g;

/**
 * The rows of RFC 4180 text, each cell trimmed, blank rows left out; or the line where a quoted
 * field opens that never closes. A quote inside an unquoted field and characters after a closing
 * quote are kept as they stand, as spreadsheet programs read them.
 */
export function csvRecords(text: string): { rows: string[][] } | { unclosed: number } {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let line = 1;
  let i = 0;
  const endCell = () => {
    row.push(cell.replace(LINE_BREAKS, ' ').trim());
    cell = '';
  };
  const endRow = () => {
    endCell();
    if (row.some((c) => c !== '')) rows.push(row);
    row = [];
  };
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"' && cell.trim() === '') {
      const opened = line;
      cell = '';
      i++;
      for (;;) {
        if (i >= text.length) return { unclosed: opened };
        const q = text[i]!;
        if (q === '"') {
          if (text[i + 1] !== '"') break;
          cell += '"';
          i += 2;
          continue;
        }
        if (q === '\n' || (q === '\r' && text[i + 1] !== '\n')) line++;
        cell += q;
        i++;
      }
      i++; // the closing quote
    } else if (c === ',') {
      endCell();
      i++;
    } else if (c === '\r' || c === '\n') {
      endRow();
      line++;
      i += c === '\r' && text[i + 1] === '\n' ? 2 : 1;
    } else {
      cell += c;
      i++;
    }
  }
  if (cell !== '' || row.length > 0) endRow();
  return { rows };
}

/** The rows of an uploaded file, or why it cannot be read. */
export function readCsvFile(bytes: Uint8Array): CsvFile {
  if (bytes.includes(0)) return { ok: false, message: NOT_CSV };
  const decoded = utf8Text(bytes);
  if ('line' in decoded) {
    return {
      ok: false,
      message: `Line ${decoded.line} of the file is not UTF-8 text. Save the list as "CSV UTF-8" and try again.`,
    };
  }
  const records = csvRecords(decoded.text.replace(/^\uFEFF/, ''));
  if ('unclosed' in records) {
    return {
      ok: false,
      message: `Line ${records.unclosed} of the file opens a quoted field that is never closed.`,
    };
  }
  return { ok: true, rows: records.rows };
}

/** A heading as compared: letters only, lower case ("First name", "first_name", "Phone 2"). */
const headingKey = (cell: string): string => cell.toLowerCase().replace(/[^\p{L}]/gu, '');

/**
 * The columns a first row names, by the file's own words for them (keys as `headingKey` gives
 * them); null when the row is a record. A row is taken for headings when none of its cells holds
 * an at sign and at least one is a heading of a column in `nameColumns`: a record always has a
 * name, and no name is written as "First name".
 */
export function headingColumns<C extends string>(
  row: readonly string[] | undefined,
  headings: Readonly<Record<string, C>>,
  nameColumns: readonly NoInfer<C>[],
): Map<C, number[]> | null {
  if (!row || row.some((cell) => cell.includes('@'))) return null;
  const columns = new Map<C, number[]>();
  row.forEach((cell, i) => {
    const key = headingKey(cell);
    const column = Object.hasOwn(headings, key) ? headings[key] : undefined;
    if (column !== undefined) columns.set(column, [...(columns.get(column) ?? []), i]);
  });
  return nameColumns.some((c) => columns.has(c)) ? columns : null;
}
