// Marker segments of a baseline JPEG file with three components and 4:2:0 chroma.
import type { JpegBitWriter } from './jpeg-bit-writer.ts';
import {
  AC_CHROMINANCE,
  AC_LUMINANCE,
  DC_CHROMINANCE,
  DC_LUMINANCE,
  ZIGZAG_TO_NATURAL,
  type HuffmanSpec,
} from './jpeg-tables.ts';

/**
 * Writes SOI, JFIF APP0, DQT (luma table 0, chroma table 1), SOF0, DHT (the standard tables)
 * and SOS; the entropy-coded data follows.
 */
export function writeHeaders(
  out: JpegBitWriter,
  width: number,
  height: number,
  lumaTable: Uint8Array,
  chromaTable: Uint8Array,
): void {
  out.reserve(1024);
  out.word(0xffd8);
  // JFIF 1.01 header, square pixels, so that every viewer reads the colours as YCbCr.
  out.bytes([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

  out.word(0xffdb);
  out.word(2 + 2 * 65);
  for (const [id, table] of [lumaTable, chromaTable].entries()) {
    out.byte(id);
    for (let k = 0; k < 64; k++) out.byte(table[ZIGZAG_TO_NATURAL[k] ?? 0] ?? 1);
  }

  out.word(0xffc0);
  out.word(17);
  out.byte(8);
  out.word(height);
  out.word(width);
  out.byte(3);
  // Y samples 2 × 2 with table 0; Cb and Cr 1 × 1 with table 1.
  out.bytes([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);

  const specs: [number, HuffmanSpec][] = [
    [0x00, DC_LUMINANCE],
    [0x10, AC_LUMINANCE],
    [0x01, DC_CHROMINANCE],
    [0x11, AC_CHROMINANCE],
  ];
  out.word(0xffc4);
  out.word(2 + specs.reduce((n, [, s]) => n + 17 + s.symbols.length, 0));
  for (const [classAndId, spec] of specs) {
    out.byte(classAndId);
    out.bytes(spec.counts);
    out.bytes(spec.symbols);
  }

  out.reserve(16);
  out.word(0xffda);
  out.word(12);
  out.byte(3);
  // Y with Huffman tables 0, Cb and Cr with tables 1; the whole spectrum, no approximation.
  out.bytes([1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}
