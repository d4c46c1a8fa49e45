// Huffman coding of one quantised 8 × 8 block (zigzag order) into the JPEG bit stream.
import type { JpegBitWriter } from './jpeg-bit-writer.ts';
import type { HuffmanCodes } from './jpeg-tables.ts';

/**
 * Codes the DC difference and the AC run/size symbols of a block, as T.81 F.1.2 describes, and
 * returns the DC value the decoder will hold for it (the next block's difference starts there).
 * The writer needs room for the block reserved beforehand.
 */
export function codeBlock(
  w: JpegBitWriter,
  zz: Int32Array,
  previousDc: number,
  dc: HuffmanCodes,
  ac: HuffmanCodes,
): number {
  // The bit writer's state lives in locals while the block is coded: this is where the encoder
  // spends most of its time. The same emit steps are written out in place for that reason; each
  // leaves fewer than 8 pending bits, so a code of up to 16 bits and a value fit in 32.
  const buf = w.buf;
  let pos = w.pos;
  let acc = w.acc;
  let n = w.accBits;
  let byte = 0;
  const dcCode = dc.code;
  const dcLength = dc.length;
  const acCode = ac.code;
  const acLength = ac.length;

  let diff = zz[0]! - previousDc; // DC difference, sent in place of the DC value
  let size = diff === 0 ? 0 : 32 - Math.clz32(diff < 0 ? -diff : diff);
  if (size > 11) {
    // Baseline DC differences carry at most 11 bits; only reachable at quality 100 or so.
    diff = diff < 0 ? -2047 : 2047;
    size = 11;
  }
  // DC code (at most 11 bits) and value (at most 11 bits) go in together.
  acc = (acc << dcLength[size]!) | dcCode[size]!;
  n += dcLength[size]!;
  if (size > 0) {
    // Negative values are sent as value − 1 in `size` bits (one's complement of the magnitude).
    acc = (acc << size) | ((diff < 0 ? diff - 1 : diff) & ((1 << size) - 1));
    n += size;
  }
  while (n >= 8) {
    n -= 8;
    byte = (acc >>> n) & 0xff;
    buf[pos++] = byte;
    if (byte === 0xff) buf[pos++] = 0;
  }
  acc &= (1 << n) - 1;

  let run = 0;
  for (let k = 1; k < 64; k++) {
    let v = zz[k]!;
    if (v === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      acc = (acc << acLength[0xf0]!) | acCode[0xf0]!;
      n += acLength[0xf0]!;
      while (n >= 8) {
        n -= 8;
        byte = (acc >>> n) & 0xff;
        buf[pos++] = byte;
        if (byte === 0xff) buf[pos++] = 0;
      }
      acc &= (1 << n) - 1;
      run -= 16;
    }
    size = 32 - Math.clz32(v < 0 ? -v : v);
    if (size > 10) {
      // Baseline AC values carry at most 10 bits.
      v = v < 0 ? -1023 : 1023;
      size = 10;
    }
    const symbol = (run << 4) | size;
    // Code (at most 16 bits) then value (at most 10 bits): two steps, as both would overflow.
    acc = (acc << acLength[symbol]!) | acCode[symbol]!;
    n += acLength[symbol]!;
    while (n >= 8) {
      n -= 8;
      byte = (acc >>> n) & 0xff;
      buf[pos++] = byte;
      if (byte === 0xff) buf[pos++] = 0;
    }
    acc = (acc << size) | ((v < 0 ? v - 1 : v) & ((1 << size) - 1));
    n += size;
    while (n >= 8) {
      n -= 8;
      byte = (acc >>> n) & 0xff;
      buf[pos++] = byte;
      if (byte === 0xff) buf[pos++] = 0;
    }
    acc &= (1 << n) - 1;
    run = 0;
  }
  // Trailing zeros: one end-of-block code (no run of 16 is ever written before it).
  if (run > 0) {
    acc = (acc << acLength[0]!) | acCode[0]!;
    n += acLength[0]!;
    while (n >= 8) {
      n -= 8;
      byte = (acc >>> n) & 0xff;
      buf[pos++] = byte;
      if (byte === 0xff) buf[pos++] = 0;
    }
    acc &= (1 << n) - 1;
  }
  w.pos = pos;
  w.acc = acc;
  w.accBits = n;
  // What the decoder will hold as this block's DC, which the next difference starts from.
  return previousDc + diff;
}
