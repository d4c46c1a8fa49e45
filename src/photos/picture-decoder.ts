// Decodes a picked picture into pixels as stored in the file, with the web view's own decoder,
// which decodes (and scales) off the main thread.

import type { Size } from './prepare-math.ts';
import { jpegFrameSize, uprightPatch } from './stored-pixels.ts';
import type { WebView } from './web-view.ts';

/** The picture cannot be decoded: not an image, or a damaged or truncated one. */
export class PictureDecodeError extends Error {
  override name = 'PictureDecodeError';
}

export interface DecodedPicture {
  /** The size in pixels as stored in the file, before any orientation. */
  readonly width: number;
  readonly height: number;
  /** The pixels to draw from: the whole picture, or already scaled to about the size asked for. */
  readonly image: CanvasImageSource;
  /** Frees the decoded pixels. */
  close(): void;
}

/**
 * Given the stored size, the size the picture will be drawn at, or null when it is only decoded to
 * prove that it can be (a picture sent unchanged).
 */
export type DrawSizeFor = (width: number, height: number) => Size | null;

export interface PictureDecoder {
  /**
   * Decodes the picked file, given its first bytes (its whole JPEG header, when it is a JPEG).
   * Rejects with a PictureDecodeError when the file does not decode.
   */
  decode(file: Blob, head: Uint8Array, drawSizeFor: DrawSizeFor): Promise<DecodedPicture>;
}

/** Only proving that a picture decodes: a small fraction of it is enough, and cheaper. */
const PROOF_SCALE = 8;

/**
 * The decoder of web views with createImageBitmap. The Orientation tag is set to upright in what
 * the decoder is given (the file itself with a few bytes replaced, not a copy), so no web view
 * turns the pixels. For a JPEG the stored size is read from its frame header, and the picture is
 * decoded straight at the size it will be drawn at (rounded up; the canvas then draws it at the
 * exact fractional size); other pictures are decoded whole and scaled when drawn.
 */
export function createBitmapDecoder(win: WebView): PictureDecoder {
  async function bitmap(blob: Blob, size: Size | null): Promise<ImageBitmap> {
    try {
      if (!size) return await win.createImageBitmap(blob);
      return await win.createImageBitmap(blob, {
        resizeWidth: Math.max(1, Math.ceil(size.width)),
        resizeHeight: Math.max(1, Math.ceil(size.height)),
        resizeQuality: 'high',
      });
    } catch (cause) {
      throw new PictureDecodeError('the picture could not be decoded', { cause });
    }
  }

  return {
    async decode(file, head, drawSizeFor) {
      const patch = uprightPatch(head);
      const upright = patch
        ? new win.Blob(
            [file.slice(0, patch.at), patch.bytes, file.slice(patch.at + patch.bytes.length)],
            { type: file.type },
          )
        : file;
      const stored = jpegFrameSize(head);
      if (stored) {
        const drawn = drawSizeFor(stored.width, stored.height);
        const proof = {
          width: stored.width / PROOF_SCALE,
          height: stored.height / PROOF_SCALE,
        };
        const image = await bitmap(upright, drawn ?? proof);
        return { ...stored, image, close: () => image.close() };
      }
      const image = await bitmap(upright, null);
      return { width: image.width, height: image.height, image, close: () => image.close() };
    },
  };
}
