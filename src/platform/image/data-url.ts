// Data URLs to blobs and bytes to data URLs (RFC 2397), without going through the network stack.

/** A text that is not a data URL, or whose base64 part does not decode. */
export class DataUrlError extends Error {
  override name = 'DataUrlError';
}

/** Media type of a data URL that names none (RFC 2397). */
const DEFAULT_TYPE = 'text/plain;charset=US-ASCII';

/** Decodes a data URL into a blob of its media type ("image/jpeg" for a JPEG data URL). */
export function dataUrlToBlob(url: string): Blob {
  const { type, bytes } = decodeDataUrl(url);
  return new Blob([bytes], { type });
}

/** Media type and bytes of a data URL; throws `DataUrlError` when it is not one. */
export function decodeDataUrl(url: string): { type: string; bytes: Uint8Array<ArrayBuffer> } {
  if (url.slice(0, 5).toLowerCase() !== 'data:') throw new DataUrlError('not a data URL');
  const comma = url.indexOf(',');
  if (comma < 0) throw new DataUrlError('data URL without a comma');
  const params = url.slice(5, comma).split(';');
  const isBase64 =
    params.length > 1 && params[params.length - 1]?.trim().toLowerCase() === 'base64';
  if (isBase64) params.pop();
  const declared = params.join(';').trim();
  const type = declared === '' || declared.startsWith(';') ? DEFAULT_TYPE : declared.toLowerCase();
  const payload = url.slice(comma + 1);
  return { type, bytes: isBase64 ? base64Bytes(payload) : percentDecodedBytes(payload) };
}

function base64Bytes(payload: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(payload.replace(/[\t\n\f\r ]/g, ''));
  } catch {
    throw new DataUrlError('data URL with broken base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "%41" is the byte 0x41; any other character stands for its UTF-8 bytes. */
function percentDecodedBytes(payload: string): Uint8Array<ArrayBuffer> {
  const parts: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < payload.length; i++) {
    const ch = payload[i] ?? '';
    const hex = payload.slice(i + 1, i + 3);
    if (ch === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
      parts.push(parseInt(hex, 16));
      i += 2;
    } else {
      const code = payload.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(code);
      for (const b of encoder.encode(char)) parts.push(b);
      i += char.length - 1;
    }
  }
  return Uint8Array.from(parts);
}

/** Writes bytes as a base64 data URL of the given media type. */
export function bytesToDataUrl(bytes: Uint8Array, type: string): string {
  // fromCharCode takes its arguments on the stack, so large files go in chunks.
  const chunks: string[] = [];
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    chunks.push(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
  }
  return `data:${type};base64,${btoa(chunks.join(''))}`;
}
