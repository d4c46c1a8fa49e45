// Forward DCT of 8 × 8 blocks (the AAN floating-point algorithm) fused with quantisation.
import { NATURAL_TO_ZIGZAG } from './jpeg-tables.ts';

const ZIGZAG_POSITION = Int32Array.from(NATURAL_TO_ZIGZAG);

/** Makes every quantised coefficient positive before truncation, so truncation rounds down. */
const ROUNDING_OFFSET = 16384;

const C4 = 0.707106781; // cos(4π/16)
const C6_MINUS_C2 = 0.382683433; // cos(6π/16)
const C2_MINUS_C6 = 0.5411961; // cos(2π/16) − cos(6π/16)
const C2_PLUS_C6 = 1.306562965; // cos(2π/16) + cos(6π/16)

/**
 * Transforms the block of `d` at `at` (64 values, natural order) in place along its rows, then
 * along its columns, and writes the coefficients multiplied by `mul` (natural order; see
 * `dctQuantMultipliers`) and rounded half up into `out` in zigzag order.
 *
 * The rounding avoids both Math.round and branches: with photo noise the signs are random, so a
 * branch per coefficient is mispredicted half the time, and V8's Math.round is several times
 * slower than truncating a number made positive by an offset. Quantised coefficients stay far
 * inside ±16384.
 */
export function dctQuantise(d: Float64Array, at: number, mul: Float64Array, out: Int32Array): void {
  for (let i = at; i < at + 64; i += 8) {
    const x0 = d[i]!;
    const x1 = d[i + 1]!;
    const x2 = d[i + 2]!;
    const x3 = d[i + 3]!;
    const x4 = d[i + 4]!;
    const x5 = d[i + 5]!;
    const x6 = d[i + 6]!;
    const x7 = d[i + 7]!;
    const t0 = x0 + x7;
    const t7 = x0 - x7;
    const t1 = x1 + x6;
    const t6 = x1 - x6;
    const t2 = x2 + x5;
    const t5 = x2 - x5;
    const t3 = x3 + x4;
    const t4 = x3 - x4;
    // Even part.
    const e10 = t0 + t3;
    const e13 = t0 - t3;
    const e11 = t1 + t2;
    const e12 = t1 - t2;
    const z1 = (e12 + e13) * C4;
    d[i] = e10 + e11;
    d[i + 4] = e10 - e11;
    d[i + 2] = e13 + z1;
    d[i + 6] = e13 - z1;
    // Odd part.
    const o10 = t4 + t5;
    const o11 = t5 + t6;
    const o12 = t6 + t7;
    const z5 = (o10 - o12) * C6_MINUS_C2;
    const z2 = C2_MINUS_C6 * o10 + z5;
    const z4 = C2_PLUS_C6 * o12 + z5;
    const z3 = o11 * C4;
    const z11 = t7 + z3;
    const z13 = t7 - z3;
    d[i + 5] = z13 + z2;
    d[i + 3] = z13 - z2;
    d[i + 1] = z11 + z4;
    d[i + 7] = z11 - z4;
  }
  const R = ROUNDING_OFFSET + 0.5;
  for (let c = 0; c < 8; c++) {
    const i = at + c;
    const x0 = d[i]!;
    const x1 = d[i + 8]!;
    const x2 = d[i + 16]!;
    const x3 = d[i + 24]!;
    const x4 = d[i + 32]!;
    const x5 = d[i + 40]!;
    const x6 = d[i + 48]!;
    const x7 = d[i + 56]!;
    const t0 = x0 + x7;
    const t7 = x0 - x7;
    const t1 = x1 + x6;
    const t6 = x1 - x6;
    const t2 = x2 + x5;
    const t5 = x2 - x5;
    const t3 = x3 + x4;
    const t4 = x3 - x4;
    const e10 = t0 + t3;
    const e13 = t0 - t3;
    const e11 = t1 + t2;
    const e12 = t1 - t2;
    const z1 = (e12 + e13) * C4;
    const o10 = t4 + t5;
    const o11 = t5 + t6;
    const o12 = t6 + t7;
    const z5 = (o10 - o12) * C6_MINUS_C2;
    const z2 = C2_MINUS_C6 * o10 + z5;
    const z4 = C2_PLUS_C6 * o12 + z5;
    const z3 = o11 * C4;
    const z11 = t7 + z3;
    const z13 = t7 - z3;
    out[ZIGZAG_POSITION[c]!] = (((e10 + e11) * mul[c]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 8]!] = (((z11 + z4) * mul[c + 8]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 16]!] = (((e13 + z1) * mul[c + 16]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 24]!] = (((z13 - z2) * mul[c + 24]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 32]!] = (((e10 - e11) * mul[c + 32]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 40]!] = (((z13 + z2) * mul[c + 40]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 48]!] = (((e13 - z1) * mul[c + 48]! + R) | 0) - ROUNDING_OFFSET;
    out[ZIGZAG_POSITION[c + 56]!] = (((z11 - z4) * mul[c + 56]! + R) | 0) - ROUNDING_OFFSET;
  }
}
