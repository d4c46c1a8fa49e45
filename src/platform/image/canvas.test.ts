// @vitest-environment jsdom
// Tests of the canvas operations: the drawing geometry, the calls made on the canvas, JPEG blobs
// and the capability probe. The test DOM has no 2D canvas, so a recording context stands in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CanvasUnavailableError,
  canvasJpegFallsBackToPng,
  canvasToJpegBlob,
  drawGeometry,
  drawPrepared,
  makeCanvas,
  readPixels,
  type DrawGeometry,
  type Rotation,
} from './canvas.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Where the canvas transform of a geometry puts a point of the drawn image. */
function place(g: DrawGeometry, px: number, py: number): [number, number] {
  const x = g.x + px;
  const y = g.y + py;
  const cos = Math.cos(g.angle);
  const sin = Math.sin(g.angle);
  return [g.originX + x * cos - y * sin, g.originY + x * sin + y * cos];
}

describe('drawGeometry', () => {
  it.each([
    // target, rotation, canvas, where the image's top-left corner lands
    [900, 600, 180, [900, 600], [900, 600]],
    [905.097, 678.823, 90, [678, 905], [678.823, 0]],
    [758.946, 569.21, 270, [569, 758], [0, 758.946]],
    [758.946, 569.21, 0, [758, 569], [0, 0]],
  ] as const)(
    '%f × %f turned %i° fills a %j canvas, top-left corner at %j',
    (w, h, rotation, canvas, corner) => {
      const g = drawGeometry(w, h, rotation);
      expect([g.canvasWidth, g.canvasHeight]).toEqual(canvas);
      const sideways = rotation === 90 || rotation === 270;
      const boxW = sideways ? h : w;
      const boxH = sideways ? w : h;
      const corners = [place(g, 0, 0), place(g, w, 0), place(g, 0, h), place(g, w, h)];
      const xs = corners.map(([x]) => x);
      const ys = corners.map(([, y]) => y);
      // The turned image covers the unrounded box exactly: nothing is cut off but the fractions.
      expect(Math.min(...xs)).toBeCloseTo(0, 9);
      expect(Math.max(...xs)).toBeCloseTo(boxW, 9);
      expect(Math.min(...ys)).toBeCloseTo(0, 9);
      expect(Math.max(...ys)).toBeCloseTo(boxH, 9);
      const [cx, cy] = corners[0]!;
      expect(cx).toBeCloseTo(corner[0], 9);
      expect(cy).toBeCloseTo(corner[1], 9);
    },
  );

  it('turns clockwise: at 90° the image’s top edge becomes the canvas’s right edge', () => {
    const g = drawGeometry(40, 30, 90);
    const [x1, y1] = place(g, 0, 0);
    const [x2, y2] = place(g, 40, 0);
    expect([x1, y1, x2, y2].map((v) => Math.round(v) + 0)).toEqual([30, 0, 30, 40]);
  });
});

interface Recorded {
  calls: [string, ...unknown[]][];
  context: CanvasRenderingContext2D;
}

function recordingContext(): Recorded {
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): unknown => {
      calls.push([name, ...args]);
      return name === 'getImageData' ? { width: args[2], height: args[3] } : undefined;
    };
  const context = {
    translate: record('translate'),
    rotate: record('rotate'),
    drawImage: record('drawImage'),
    getImageData: record('getImageData'),
  } as unknown as CanvasRenderingContext2D;
  return { calls, context };
}

function withContext(): Recorded {
  const recorded = recordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    recorded.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  return recorded;
}

describe('drawPrepared', () => {
  const image = document.createElement('img');

  it('draws an upright picture scaled from the top-left corner, without a transform', () => {
    const { calls } = withContext();
    const canvas = drawPrepared(image, 758.946, 569.21, 0);
    expect([canvas.width, canvas.height]).toEqual([758, 569]);
    expect(calls).toEqual([['drawImage', image, 0, 0, 758.946, 569.21]]);
  });

  it.each([
    [90, 678.823 / 2, 905.097 / 2, [678, 905]],
    [180, 905.097 / 2, 678.823 / 2, [905, 678]],
    [270, 678.823 / 2, 905.097 / 2, [678, 905]],
  ] as const)('turns %i° about the unrounded centre', (rotation, ox, oy, size) => {
    const { calls } = withContext();
    const canvas = drawPrepared(image, 905.097, 678.823, rotation as Rotation);
    expect([canvas.width, canvas.height]).toEqual(size);
    expect(calls).toEqual([
      ['translate', ox, oy],
      ['rotate', (rotation * Math.PI) / 180],
      ['drawImage', image, -905.097 / 2, -678.823 / 2, 905.097, 678.823],
    ]);
  });

  it('says so when the canvas has no 2D context', () => {
    // As a device short of memory may answer for a large canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(() => drawPrepared(image, 10, 10, 0)).toThrow(CanvasUnavailableError);
  });
});

describe('makeCanvas and readPixels', () => {
  it('makes a canvas of whole pixels and reads all of it back', () => {
    const { calls } = withContext();
    const canvas = makeCanvas(758.95, 569.21);
    expect([canvas.width, canvas.height]).toEqual([758, 569]);
    expect(readPixels(canvas)).toEqual({ width: 758, height: 569 });
    expect(calls).toEqual([['getImageData', 0, 0, 758, 569]]);
  });
});

describe('canvasToJpegBlob', () => {
  it('asks for a JPEG at the canvas default quality unless given one', async () => {
    const canvas = makeCanvas(2, 2);
    const jpegBlob = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    const toBlob = vi
      .spyOn(canvas, 'toBlob')
      .mockImplementation((done: BlobCallback) => done(jpegBlob));
    await expect(canvasToJpegBlob(canvas)).resolves.toBe(jpegBlob);
    expect(toBlob.mock.calls[0]!.slice(1)).toEqual(['image/jpeg']);
    await canvasToJpegBlob(canvas, 0.8);
    expect(toBlob.mock.calls[1]!.slice(1)).toEqual(['image/jpeg', 0.8]);
  });

  it('rejects when the canvas gives no blob', async () => {
    const canvas = makeCanvas(2, 2);
    vi.spyOn(canvas, 'toBlob').mockImplementation((done: BlobCallback) => done(null));
    await expect(canvasToJpegBlob(canvas)).rejects.toBeInstanceOf(CanvasUnavailableError);
  });
});

describe('canvasJpegFallsBackToPng', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', false],
    ['data:,', false],
    [null, false],
  ])('a fresh canvas answering %j means %j', (answer, fallsBack) => {
    const toDataURL = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockReturnValue(answer as string);
    expect(canvasJpegFallsBackToPng()).toBe(fallsBack);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg');
  });
});
