// Answers that are files to keep rather than screens to show: a report's CSV, a calendar.
import type { HttpResponse } from '../http.ts';
import type { OfferedFile } from '../bridge/bridge.ts';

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
    try {
      return decodeURIComponent(extended[2].trim());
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
  return { name, type: type || 'application/octet-stream', text: response.text, url };
}
