// @vitest-environment node
// Tests of the picture preparation arithmetic: budgets, rotation, pass-through and sizes.
import { describe, expect, it } from 'vitest';
import { drawGeometry } from '../platform/image/canvas.ts';
import {
  byteBudget,
  canvasSize,
  rotationFromOrientation,
  sendsUnchanged,
  targetSize,
  type Rotation,
} from './prepare-math.ts';

describe('byteBudget', () => {
  it.each([
    ['LOW', 100000],
    ['MEDIUM', 250000],
    ['FULL', null],
    ['HIGH', 750000],
    ['', 750000],
    ['low', 750000],
  ])('%j has a budget of %j bytes', (resolution, budget) => {
    expect(byteBudget(resolution)).toBe(budget);
  });
});

describe('rotationFromOrientation', () => {
  it.each([
    [6, 90],
    [3, 180],
    [8, 270],
    [1, 0],
    [2, 0],
    [4, 0],
    [5, 0],
    [7, 0],
    [undefined, 0],
    ['6', 0],
    [[6], 0],
  ])('orientation %j turns the picture by %i degrees', (orientation, rotation) => {
    expect(rotationFromOrientation(orientation)).toBe(rotation);
  });
});

describe('sendsUnchanged', () => {
  it.each([
    ['under budget, upright', 'LOW', 50000, 0, false, true],
    ['one byte under budget', 'LOW', 99999, 0, false, true],
    ['exactly at budget', 'LOW', 100000, 0, false, false],
    ['over budget', 'MEDIUM', 400000, 0, false, false],
    ['FULL of any size', 'FULL', 9_000_000, 0, false, true],
    ['under budget but turned', 'LOW', 50000, 90, false, false],
    ['FULL but turned half way', 'FULL', 50000, 180, false, false],
    ['under budget on the second road', 'LOW', 50000, 0, true, false],
    ['FULL on the second road', 'FULL', 50000, 0, true, false],
    ['unknown name, under 750000', 'HIGH', 700000, 0, false, true],
  ] as const)(
    '%s: %s, %i bytes, %i° → %j',
    (_, resolution, fileSize, rotation, secondRoad, same) => {
      expect(sendsUnchanged({ resolution, fileSize, rotation, secondRoad })).toBe(same);
    },
  );
});

describe('targetSize and canvasSize', () => {
  it.each([
    // width, height, bytes, resolution, rotation, target width, target height, canvas
    [960, 720, 400000, 'MEDIUM', 0, 758.946, 569.21, [758, 569]],
    [960, 720, 400000, 'MEDIUM', 90, 758.946, 569.21, [569, 758]],
    [960, 720, 400000, 'MEDIUM', 270, 758.946, 569.21, [569, 758]],
    [640, 480, 50000, 'LOW', 90, 905.097, 678.823, [678, 905]],
    [900, 600, 50000, 'FULL', 180, 900, 600, [900, 600]],
    [4000, 3000, 3_000_000, 'HIGH', 0, 2000, 1500, [2000, 1500]],
  ] as const)(
    '%i × %i of %i bytes at %s turned %i° → %f × %f, canvas %j',
    (w, h, bytes, resolution, rotation, tw, th, canvas) => {
      const target = targetSize(w, h, bytes, resolution);
      expect(target.width).toBeCloseTo(tw, 2);
      expect(target.height).toBeCloseTo(th, 2);
      const size = canvasSize(target, rotation);
      expect([size.width, size.height]).toEqual(canvas);
    },
  );

  it('re-encodes a picture of exactly its budget at its own pixel size', () => {
    // Sizes where the floating-point steps land a hair under the whole number.
    for (const [w, h] of [
      [9, 7],
      [47, 35],
      [1600, 1200],
      [103, 77],
      [3264, 2448],
    ] as const) {
      const target = targetSize(w, h, 100000, 'LOW');
      expect(target.width).toBeCloseTo(w, 9);
      expect(target.height).toBeCloseTo(h, 9);
      expect(canvasSize(target, 0)).toEqual({ width: w, height: h });
      expect(canvasSize(target, 90)).toEqual({ width: h, height: w });
    }
  });

  it('scales both sides by √(L ÷ S), enlarging pictures under their budget', () => {
    const target = targetSize(640, 480, 25000, 'LOW');
    expect(target.width / 640).toBeCloseTo(2, 12);
    expect(target.height / 480).toBeCloseTo(2, 12);
  });

  it.each([
    [0, 480, 1000],
    [640, 0, 1000],
    [640, 480, 0],
    [NaN, 480, 1000],
    [640, 480, Infinity],
  ])('refuses a picture of %f × %f and %f bytes', (w, h, bytes) => {
    expect(() => targetSize(w, h, bytes, 'LOW')).toThrow(RangeError);
  });

  it('agrees with the canvas that drawPrepared makes', () => {
    let seed = 7;
    const random = (): number => (seed = (Math.imul(seed, 48271) >>> 0) % 2147483647) / 2147483647;
    for (let i = 0; i < 500; i++) {
      const target = { width: 1 + random() * 4000, height: 1 + random() * 4000 };
      for (const rotation of [0, 90, 180, 270] as Rotation[]) {
        const g = drawGeometry(target.width, target.height, rotation);
        expect(canvasSize(target, rotation)).toEqual({
          width: g.canvasWidth,
          height: g.canvasHeight,
        });
      }
    }
  });
});
