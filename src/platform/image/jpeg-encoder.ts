// Baseline JPEG encoder for RGBA pixels: YCbCr with 4:2:0 chroma, quality-scaled standard tables,
// the AAN floating-point DCT and the standard Huffman tables. Used where the canvas cannot encode JPEG.
import { JpegBitWriter } from './jpeg-bit-writer.ts';
import { codeBlock } from './jpeg-block-coder.ts';
import { dctQuantise } from './jpeg-dct.ts';
import { writeHeaders } from './jpeg-headers.ts';
import {
  AC_CHROMINANCE,
  AC_LUMINANCE,
  CHROMINANCE_QUANT,
  DC_CHROMINANCE,
  DC_LUMINANCE,
  LUMINANCE_QUANT,
  dctQuantMultipliers,
  huffmanCodes,
  scaledQuantTable,
  type HuffmanCodes,
} from './jpeg-tables.ts';
import { bytesToDataUrl } from './data-url.ts';

/** Pixels as a canvas reads them back: 4 bytes (R, G, B, A) per pixel, row by row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

const DC_Y = huffmanCodes(DC_LUMINANCE);
const AC_Y = huffmanCodes(AC_LUMINANCE);
const DC_C = huffmanCodes(DC_CHROMINANCE);
const AC_C = huffmanCodes(AC_CHROMINANCE);

/**
 * Encodes pixels as a baseline JPEG file (JFIF) at a quality from 0 to 100. Alpha is ignored.
 * Throws a RangeError for a size the format cannot hold or pixel data shorter than the size.
 */
export function encodeJpeg(pixels: RgbaPixels, quality: number): Uint8Array {
  const { width, height, data } = pixels;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`JPEG size must be whole and positive, not ${width} × ${height}`);
  }
  if (width > 0xffff || height > 0xffff) {
    throw new RangeError(`JPEG size is at most 65535 × 65535, not ${width} × ${height}`);
  }
  if (data.length < width * height * 4) {
    throw new RangeError(
      `${width} × ${height} pixels need ${width * height * 4} bytes of RGBA data`,
    );
  }
  const lumaTable = scaledQuantTable(LUMINANCE_QUANT, quality);
  const chromaTable = scaledQuantTable(CHROMINANCE_QUANT, quality);

  // Photos at the usual qualities come to well under a quarter of a byte per pixel.
  const out = new JpegBitWriter(Math.ceil(width * height * 0.25) + 2048);
  writeHeaders(out, width, height, lumaTable, chromaTable);
  const lumaMul = dctQuantMultipliers(lumaTable);
  const chromaMul = dctQuantMultipliers(chromaTable);
  new McuEncoder(out, lumaMul, chromaMul).encodeImage(data, width, height);
  out.flushBits();
  out.reserve(2);
  out.word(0xffd9);
  return out.result();
}

/** The same JPEG as a data URL of type image/jpeg. */
export function encodeJpegDataUrl(pixels: RgbaPixels, quality: number): string {
  return bytesToDataUrl(encodeJpeg(pixels, quality), 'image/jpeg');
}

/** Worst case of one 16 × 16 unit (six blocks) with every byte stuffed, rounded up. */
const MCU_MAX_BYTES = 4096;

/** Encodes the image unit by unit with workspaces made once, so that no block allocates. */
class McuEncoder {
  /** Six 8 × 8 blocks: four of luma (top-left, top-right, bottom-left, bottom-right), Cb, Cr. */
  private readonly blocks = new Float64Array(6 * 64);
  private readonly zigzag = new Int32Array(64);
  private dcY = 0;
  private dcCb = 0;
  private dcCr = 0;

  constructor(
    private readonly out: JpegBitWriter,
    /** Quantisation multipliers of luma and chroma (see `dctQuantMultipliers`). */
    private readonly lumaMul: Float64Array,
    private readonly chromaMul: Float64Array,
  ) {}

  encodeImage(data: Uint8ClampedArray | Uint8Array, width: number, height: number): void {
    const mcuCols = Math.ceil(width / 16);
    const mcuRows = Math.ceil(height / 16);
    // Units that reach past the right or bottom edge repeat the last column or row.
    const columnOffset = new Int32Array(mcuCols * 16);
    for (let x = 0; x < columnOffset.length; x++) columnOffset[x] = Math.min(x, width - 1) * 4;
    const rowOffset = new Int32Array(16);
    for (let my = 0; my < mcuRows; my++) {
      for (let yy = 0; yy < 16; yy++) {
        rowOffset[yy] = Math.min(my * 16 + yy, height - 1) * width * 4;
      }
      for (let mx = 0; mx < mcuCols; mx++) {
        this.loadUnit(data, rowOffset, columnOffset, mx * 16);
        this.out.reserve(MCU_MAX_BYTES);
        const b = this.blocks;
        this.dcY = this.encodeBlock(b, 0, this.lumaMul, this.dcY, DC_Y, AC_Y);
        this.dcY = this.encodeBlock(b, 64, this.lumaMul, this.dcY, DC_Y, AC_Y);
        this.dcY = this.encodeBlock(b, 128, this.lumaMul, this.dcY, DC_Y, AC_Y);
        this.dcY = this.encodeBlock(b, 192, this.lumaMul, this.dcY, DC_Y, AC_Y);
        this.dcCb = this.encodeBlock(b, 256, this.chromaMul, this.dcCb, DC_C, AC_C);
        this.dcCr = this.encodeBlock(b, 320, this.chromaMul, this.dcCr, DC_C, AC_C);
      }
    }
  }

  /** Converts one 16 × 16 unit to level-shifted Y and 2 × 2-averaged Cb and Cr blocks. */
  private loadUnit(
    data: Uint8ClampedArray | Uint8Array,
    rowOffset: Int32Array,
    columnOffset: Int32Array,
    x0: number,
  ): void {
    const b = this.blocks;
    // Indexes below are within the pixel data by construction (offsets are clamped to the image).
    for (let cy = 0; cy < 8; cy++) {
      const row0 = rowOffset[cy * 2]!;
      const row1 = rowOffset[cy * 2 + 1]!;
      // Luma of rows 2cy and 2cy+1 lands in the top blocks for cy < 4, else in the bottom ones.
      const lumaRow = (cy < 4 ? 0 : 128) + ((cy * 2) & 7) * 8;
      for (let cx = 0; cx < 8; cx++) {
        const c0 = columnOffset[x0 + cx * 2]!;
        const c1 = columnOffset[x0 + cx * 2 + 1]!;
        const p00 = row0 + c0;
        const p01 = row0 + c1;
        const p10 = row1 + c0;
        const p11 = row1 + c1;
        const r00 = data[p00]!;
        const g00 = data[p00 + 1]!;
        const b00 = data[p00 + 2]!;
        const r01 = data[p01]!;
        const g01 = data[p01 + 1]!;
        const b01 = data[p01 + 2]!;
        const r10 = data[p10]!;
        const g10 = data[p10 + 1]!;
        const b10 = data[p10 + 2]!;
        const r11 = data[p11]!;
        const g11 = data[p11 + 1]!;
        const b11 = data[p11 + 2]!;
        const y = lumaRow + (cx < 4 ? 0 : 64) + ((cx * 2) & 7);
        b[y] = 0.299 * r00 + 0.587 * g00 + 0.114 * b00 - 128;
        b[y + 1] = 0.299 * r01 + 0.587 * g01 + 0.114 * b01 - 128;
        b[y + 8] = 0.299 * r10 + 0.587 * g10 + 0.114 * b10 - 128;
        b[y + 9] = 0.299 * r11 + 0.587 * g11 + 0.114 * b11 - 128;
        // Colour differences are linear in R, G and B, so averaging first is the same as after.
        const r = (r00 + r01 + r10 + r11) * 0.25;
        const g = (g00 + g01 + g10 + g11) * 0.25;
        const bl = (b00 + b01 + b10 + b11) * 0.25;
        const c = cy * 8 + cx;
        b[256 + c] = -0.168736 * r - 0.331264 * g + 0.5 * bl;
        b[320 + c] = 0.5 * r - 0.418688 * g - 0.081312 * bl;
      }
    }
  }

  /** Transforms, quantises and Huffman-codes one block; returns the DC the next one starts from. */
  private encodeBlock(
    b: Float64Array,
    at: number,
    mul: Float64Array,
    previousDc: number,
    dc: HuffmanCodes,
    ac: HuffmanCodes,
  ): number {
    const zz = this.zigzag;
    dctQuantise(b, at, mul, zz);

    return codeBlock(this.out, zz, previousDc, dc, ac);
  }
}
