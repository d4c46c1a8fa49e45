// A strict reader of comma-separated values (fields separated by commas, a field may be enclosed in
// double quotes, a doubled quote inside one stands for a quote). The parsing library loads on the
// first call of loadCsvReader, so that only the screens that read such text carry it.

/** The rows of cells of well-formed text, or the line (from 1) where the text stops being so. */
export type CsvResult = { ok: true; rows: string[][] } | { ok: false; line: number };

export type CsvReader = (text: string) => CsvResult;

/**
 * The line of the first fault the library would pass over silently or misplace: a quote inside an
 * unquoted field, characters after a closing quote, a quote that never closes (its opening line).
 * Text is expected with line feeds only.
 */
export function firstMalformedLine(text: string): number | null {
  let line = 1;
  let i = 0;
  const end = text.length;
  while (i < end) {
    // At the start of a field.
    if (text[i] === '"') {
      const opened = line;
      i += 1;
      for (;;) {
        if (i >= end) return opened;
        const c = text[i];
        if (c === '"') {
          if (text[i + 1] !== '"') break;
          i += 2;
          continue;
        }
        if (c === '\n') line += 1;
        i += 1;
      }
      i += 1; // the closing quote
      if (i < end && text[i] !== ',' && text[i] !== '\n') return line;
    } else {
      while (i < end && text[i] !== ',' && text[i] !== '\n') {
        if (text[i] === '"') return line;
        i += 1;
      }
    }
    if (text[i] === '\n') line += 1;
    i += 1; // the comma or line feed that ends the field
  }
  return null;
}

/** The line (from 1) of a place in the text, counting the line feeds inside quoted fields too. */
function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line += 1;
  return line;
}

/** Loads the parsing library and gives the reader. */
export async function loadCsvReader(): Promise<CsvReader> {
  const { default: Papa } = await import('papaparse');
  return (input) => {
    const text = input.replace(/\r\n?/g, '\n');
    const line = firstMalformedLine(text);
    if (line !== null) return { ok: false, line };
    const parsed = Papa.parse<string[]>(text, { delimiter: ',', newline: '\n', quoteChar: '"' });
    // Well-formed text parses without a fault; should the library still find one, no rows are
    // given rather than rows it has guessed.
    const fault = parsed.errors.find((e) => e.type === 'Quotes');
    if (fault) return { ok: false, line: lineAt(text, fault.index ?? 0) };
    return { ok: true, rows: parsed.data };
  };
}
