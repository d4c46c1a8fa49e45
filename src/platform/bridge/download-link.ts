// The browser's download of a file the app already holds: a temporary link to a blob.
import type { OfferedFile } from './bridge.ts';

/** Saves a file through a temporary download link: the browser's own download of a blob. */
export function saveWithDownloadLink(doc: Document, file: OfferedFile): void {
  const view = doc.defaultView;
  const urls = view?.URL ?? URL;
  const href = urls.createObjectURL(
    new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
  );
  const link = doc.createElement('a');
  link.href = href;
  link.download = file.name;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked a moment later: the download has started from the address by then.
  (view ?? globalThis).setTimeout(() => urls.revokeObjectURL(href), 1000);
}
