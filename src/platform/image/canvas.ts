// Canvas operations for preparing pictures: a canvas of a size, a scaled draw with a clockwise
// rotation about the canvas centre, pixel read-back, JPEG blobs, and the JPEG capability probe.

export type Rotation = 0 | 90 | 180 | 270;

/** The canvas cannot draw: no 2D context (out of memory, or a canvas too large for the device). */
export class CanvasUnavailableError extends Error {
  override name = 'CanvasUnavailableError';
}

/** How an image scaled to `width` × `height` and turned by `rotation` is drawn. */
export interface DrawGeometry {
  /** Whole canvas size: the turned box with each side truncated toward zero. */
  canvasWidth: number;
  canvasHeight: number;
  /** Where the origin moves before turning: the centre of the unrounded turned box. */
  originX: number;
  originY: number;
  /** Clockwise angle in radians (canvas y grows downwards, so a positive angle turns clockwise). */
  angle: number;
  /** The image's rectangle in the turned coordinates. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Truncates a side toward zero, except that a value within rounding noise of a whole number is
 * that number: 1200 computed as 1199.9999999999998 must not lose a row of pixels.
 */
export function wholePixels(side: number): number {
  const nearest = Math.round(side);
  return Math.abs(side - nearest) < 1e-9 * Math.max(1, nearest) ? nearest : Math.trunc(side);
}

/**
 * The drawing of an image scaled to `width` × `height`: unturned, its top-left corner at the
 * canvas's; turned, centred on the centre of the turned box. Fractional edges fall outside the
 * canvas and are cut off.
 */
export function drawGeometry(width: number, height: number, rotation: Rotation): DrawGeometry {
  const sideways = rotation === 90 || rotation === 270;
  const boxWidth = sideways ? height : width;
  const boxHeight = sideways ? width : height;
  const canvasWidth = wholePixels(boxWidth);
  const canvasHeight = wholePixels(boxHeight);
  if (rotation === 0) {
    return {
      canvasWidth,
      canvasHeight,
      originX: 0,
      originY: 0,
      angle: 0,
      x: 0,
      y: 0,
      width,
      height,
    };
  }
  return {
    canvasWidth,
    canvasHeight,
    originX: boxWidth / 2,
    originY: boxHeight / 2,
    angle: (rotation * Math.PI) / 180,
    x: -width / 2,
    y: -height / 2,
    width,
    height,
  };
}

/** A new canvas of whole pixel size (fractions truncated, as a canvas would). */
export function makeCanvas(
  width: number,
  height: number,
  doc: Document = document,
): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(0, Math.trunc(width));
  canvas.height = Math.max(0, Math.trunc(height));
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context)
    throw new CanvasUnavailableError(`no 2D context for ${canvas.width} × ${canvas.height}`);
  return context;
}

/**
 * Draws an image (as decoded, without applying any orientation tag) scaled to `width` × `height`
 * and turned clockwise by `rotation`, on a new canvas sized by `drawGeometry`.
 */
export function drawPrepared(
  image: CanvasImageSource,
  width: number,
  height: number,
  rotation: Rotation,
  doc: Document = document,
): HTMLCanvasElement {
  const g = drawGeometry(width, height, rotation);
  const canvas = makeCanvas(g.canvasWidth, g.canvasHeight, doc);
  const context = context2d(canvas);
  if (g.angle !== 0) {
    context.translate(g.originX, g.originY);
    context.rotate(g.angle);
  }
  context.drawImage(image, g.x, g.y, g.width, g.height);
  return canvas;
}

/** The whole canvas's pixels, RGBA, row by row. */
export function readPixels(canvas: HTMLCanvasElement): ImageData {
  return context2d(canvas).getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Encodes the canvas as a JPEG blob; without a quality, at the canvas's own default. Rejects
 * when the canvas gives no blob (a canvas too large, or memory short).
 */
export function canvasToJpegBlob(canvas: HTMLCanvasElement, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const done = (blob: Blob | null): void => {
      if (blob) resolve(blob);
      else reject(new CanvasUnavailableError('the canvas gave no JPEG blob'));
    };
    if (quality === undefined) canvas.toBlob(done, 'image/jpeg');
    else canvas.toBlob(done, 'image/jpeg', quality);
  });
}

/**
 * Some web views cannot encode a canvas as JPEG: asked for JPEG, they hand back PNG. True when a
 * fresh canvas asked for a JPEG data URL answers with one that starts "data:image/png".
 */
export function canvasJpegFallsBackToPng(doc: Document = document): boolean {
  // Typed as a string, but a canvas without an encoder (a test DOM, say) may give null.
  const url: string | null = doc.createElement('canvas').toDataURL('image/jpeg');
  return typeof url === 'string' && url.slice(0, 14) === 'data:image/png';
}
