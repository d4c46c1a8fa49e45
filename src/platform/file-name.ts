// File names that come from outside (a service's Content-Disposition, an address) made into one
// plain file name that a file system, a share sheet or a browser's downloads take as it is.

/**
 * Path separators, characters that file systems refuse (`:*?"<>|`), control characters (C0, DEL,
 * C1) and the invisible direction and format marks that can make "report\u202Efdp.exe" read as
 * another name.
 */
const UNSAFE =
  // eslint-disable-next-line no-control-regex -- control characters are what it takes out
  /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]+/g;

/** Names that Windows keeps for its devices, whatever their extension. */
const DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/** Long enough for any name a person reads; file systems stop at 255 bytes. */
const MAX_LENGTH = 120;

/** A name that stays one file in a folder, whatever the service called it; "download" for none. */
export function safeFileName(name: string): string {
  let cleaned = name
    .normalize('NFC')
    .replace(UNSAFE, '_')
    .trim()
    // No hidden file, no "." or ".." (a leading dot), no name that Windows cuts at its end.
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (DEVICE_NAMES.test(cleaned)) cleaned = `_${cleaned}`;
  if (cleaned.length > MAX_LENGTH) {
    // Shortened before its extension, so the file still opens with the right program.
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = [...cleaned.slice(0, cleaned.length - extension.length)]
      .slice(0, MAX_LENGTH - extension.length)
      .join('')
      .concat(extension);
  }
  return cleaned || 'download';
}
