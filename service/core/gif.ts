// A small GIF writer for the service's generated pictures (the loading spinner): four colours, frames.

export type Rgb = readonly [number, number, number];

export interface GifFrame {
  /** One palette index (0-3) per pixel, row by row. */
  pixels: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

const CLEAR = 4;
const END = 5;
const CODE_BITS = 3;

/**
 * The frame's pixels as LZW codes without compression: a clear code before every second pixel keeps
 * the code table from growing, so every code stays three bits wide. A few kilobytes for a spinner,
 * and no compressor to get wrong.
 */
function lzwData(pixels: Uint8Array): Buffer {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number): void => {
    acc |= code << bits;
    bits += CODE_BITS;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  pixels.forEach((p, i) => {
    if (i % 2 === 0) put(CLEAR);
    put(p & 3);
  });
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  const out: number[] = [2]; // the minimum code size for a four-colour table
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

function le16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

/** An endlessly looping GIF; palette index 0 is transparent. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly [Rgb, Rgb, Rgb, Rgb],
  frames: readonly GifFrame[],
): Buffer {
  const head = Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...le16(width),
    ...le16(height),
    0x91, // a global table of four colours, two bits of colour resolution
    0,
    0,
    ...palette.flat(),
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    3,
    1,
    0,
    0,
    0,
  ]);
  const parts: Buffer[] = [head];
  for (const frame of frames) {
    if (frame.pixels.length !== width * height) throw new Error('frame size mismatch');
    parts.push(
      Buffer.from([
        0x21,
        0xf9,
        4,
        0x09, // restore to the background after each frame, index 0 transparent
        ...le16(frame.delay),
        0,
        0,
        0x2c,
        0,
        0,
        0,
        0,
        ...le16(width),
        ...le16(height),
        0,
      ]),
      lzwData(frame.pixels),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
