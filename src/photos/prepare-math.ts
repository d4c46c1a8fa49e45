// Arithmetic of picture preparation: byte budgets, rotation from the EXIF orientation, when a
// picture goes unchanged, and the target and canvas sizes of a re-encoded one.

import { wholePixels, type Rotation } from '../platform/image/canvas.ts';

/** The turn that makes a picture upright, in degrees clockwise. */
export type { Rotation };

export interface Size {
  width: number;
  height: number;
}

/**
 * The file size a prepared picture should come close to, by resolution name; null for "FULL",
 * which is never compared with a budget.
 */
export function byteBudget(resolution: string): number | null {
  switch (resolution) {
    case 'LOW':
      return 100000;
    case 'MEDIUM':
      return 250000;
    case 'FULL':
      return null;
    default:
      return 750000;
  }
}

/**
 * Rotation from the EXIF Orientation value: 6 → 90, 3 → 180, 8 → 270. Every other value (the
 * mirrored 2, 4, 5 and 7 included), a missing tag and a value of the wrong kind give 0: mirrored
 * pictures are neither mirrored nor turned.
 */
export function rotationFromOrientation(orientation: unknown): Rotation {
  switch (orientation) {
    case 6:
      return 90;
    case 3:
      return 180;
    case 8:
      return 270;
    default:
      return 0;
  }
}

export interface PassThroughInput {
  resolution: string;
  /** The picked file's size in bytes. */
  fileSize: number;
  rotation: Rotation;
  /** True on the road for web views whose canvas cannot encode JPEG: everything is re-encoded. */
  secondRoad: boolean;
}

/**
 * Whether the picked file is sent as it is: "FULL" or strictly under its budget, and neither
 * turned nor on the second road. A file of exactly its budget is re-encoded.
 */
export function sendsUnchanged({
  resolution,
  fileSize,
  rotation,
  secondRoad,
}: PassThroughInput): boolean {
  const budget = byteBudget(resolution);
  const small = budget === null || fileSize < budget;
  return small && !secondRoad && rotation === 0;
}

/**
 * Target size of a re-encoded picture from its stored size (W × H, before any orientation) and
 * file size S. The bytes per pixel of the picked file are assumed to hold after re-encoding:
 * b = S ÷ (W × H), P = L ÷ b pixels, aspect a = W ÷ H, H′ = √(P ÷ a), W′ = H′ × a, computed in
 * this order. The target is not capped: a small picture that must be re-encoded is enlarged.
 * "FULL" keeps W × H. Sizes must be positive (a picture that decoded has some).
 */
export function targetSize(
  width: number,
  height: number,
  fileSize: number,
  resolution: string,
): Size {
  for (const [name, value] of [
    ['width', width],
    ['height', height],
    ['file size', fileSize],
  ] as const) {
    if (!(value > 0) || !Number.isFinite(value)) {
      throw new RangeError(`picture ${name} must be positive, not ${value}`);
    }
  }
  const budget = byteBudget(resolution);
  if (budget === null) return { width, height };
  const bytesPerPixel = fileSize / (width * height);
  const pixels = budget / bytesPerPixel;
  const aspect = width / height;
  const targetHeight = Math.sqrt(pixels / aspect);
  return { width: targetHeight * aspect, height: targetHeight };
}

/**
 * Whole canvas size for a target drawn with a rotation: sides swapped for 90 and 270, each
 * truncated toward zero (the same canvas `drawPrepared` makes). A side within rounding noise of a
 * whole number counts as that number, so that a picture at scale 1 keeps its own size.
 */
export function canvasSize(target: Size, rotation: Rotation): Size {
  const sideways = rotation === 90 || rotation === 270;
  return {
    width: wholePixels(sideways ? target.height : target.width),
    height: wholePixels(sideways ? target.width : target.height),
  };
}
