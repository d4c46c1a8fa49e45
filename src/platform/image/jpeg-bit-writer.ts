// Growing byte buffer for JPEG output, with the entropy coder's bit packing and 0xFF byte stuffing.

export class JpegBitWriter {
  // Public so that the block coder can keep them in locals while it codes one block.
  buf: Uint8Array;
  pos = 0;
  /** Bits not yet written, right-aligned; fewer than 8 between blocks. */
  acc = 0;
  accBits = 0;

  constructor(initialCapacity: number) {
    this.buf = new Uint8Array(Math.max(1024, initialCapacity));
  }

  /** Makes room for `bytes` more bytes, so that the writes that follow need no checks. */
  reserve(bytes: number): void {
    if (this.pos + bytes <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + bytes) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.pos));
    this.buf = grown;
  }

  /** Writes one byte outside the entropy-coded data (no stuffing). Needs `reserve`. */
  byte(value: number): void {
    this.buf[this.pos++] = value;
  }

  /** Writes a big-endian 16-bit value. Needs `reserve`. */
  word(value: number): void {
    this.buf[this.pos++] = (value >> 8) & 0xff;
    this.buf[this.pos++] = value & 0xff;
  }

  /** Writes bytes as they are. Reserves room itself. */
  bytes(values: ArrayLike<number>): void {
    this.reserve(values.length);
    for (let i = 0; i < values.length; i++) this.buf[this.pos++] = values[i] ?? 0;
  }

  /** Writes out the pending bits, padded to a whole byte with one bits as the format asks. */
  flushBits(): void {
    this.reserve(4);
    const pad = (8 - (this.accBits & 7)) & 7;
    let acc = (this.acc << pad) | ((1 << pad) - 1);
    let n = this.accBits + pad;
    while (n >= 8) {
      n -= 8;
      const b = (acc >>> n) & 0xff;
      this.buf[this.pos++] = b;
      if (b === 0xff) this.buf[this.pos++] = 0;
    }
    acc = 0;
    this.acc = acc;
    this.accBits = n;
  }

  /** The bytes written so far, in a buffer of their own size. */
  result(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}
