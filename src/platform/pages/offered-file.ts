// Answers that are files to keep rather than screens to show: a report's CSV, a calendar.
import type { HttpResponse } from '../http.ts';
import type { OfferedFile } from '../bridge/bridge.ts';
import { safeFileName } from '../file-name.ts';

/** Media types that are files whatever the answer says of its disposition. */
const FILE_TYPES =
  /^(text\/(csv|calendar|comma-separated-values)|application\/(octet-stream|pdf|vnd\..+))$/;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'text/csv': 'csv',
  'text/comma-separated-values': 'csv',
  'text/calendar': 'ics',
  'application/pdf': 'pdf',
};

/** The file name a Content-Disposition header gives (RFC 6266), the extended form first. */
export function dispositionFileName(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended?.[2]) {
    const value = extended[2].trim();
    if (/^iso-8859-1$/i.test(extended[1]!.trim())) {
      // Each escape is one byte, which is its own code point in Latin-1.
      return value.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    try {
      return decodeURIComponent(value);
    } catch {
      // A malformed escape: the plain form may still be there.
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(header);
  const name = plain?.[1]?.replace(/\\(.)/g, '$1') ?? plain?.[2]?.trim();
  return name || null;
}

/**
 * The file an answer carries, or null when it is a screen. The service marks files by an attachment
 * disposition (readable across origins only when it exposes that header) or by their media type.
 * The file is the answer's bytes as they came: a CSV in windows-1252 or with a byte order mark, a
 * PDF or a workbook would not survive a trip through text. Its name is made safe here, once, for
 * every place it is saved to.
 */
export function offeredFile(response: HttpResponse, url: string): OfferedFile | null {
  const disposition = response.header('content-disposition');
  const type = (response.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  const attachment = /^\s*attachment/i.test(disposition ?? '');
  if (!attachment && !FILE_TYPES.test(type)) return null;
  let name = dispositionFileName(disposition);
  if (!name) {
    const last = new URL(url).pathname.split('/').filter(Boolean).pop() ?? 'download';
    const extension = EXTENSIONS[type];
    name = extension && !last.includes('.') ? `${last}.${extension}` : last;
  }
  return {
    name: safeFileName(name),
    type: type || 'application/octet-stream',
    bytes: response.bytes,
    url,
  };
}
