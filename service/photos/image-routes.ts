// The photos' picture files: small JPEG scenes drawn on first use, so the demo needs no downloads.
import jpeg from 'jpeg-js';
import type { Photo } from '../core/model.ts';
import { queryText } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';

export const SIZES = { thumb: [160, 120], full: [800, 600] } as const;
type Size = keyof typeof SIZES;

/** Where a photo's picture is served; the full size is the default. */
export function photoImagePath(photo: Photo, size: Size = 'full'): string {
  const key = encodeURIComponent(photo.key);
  return size === 'full'
    ? `/team/photos/image/?key=${key}`
    : `/team/photos/image/?key=${key}&size=${size}`;
}

/** A thumbnail's shown size: a drawn scene's own, an upload (served as stored) fitted inside it. */
export function thumbnailSize(photo: Photo): [number, number] {
  const [w, h] = SIZES.thumb;
  if (!photo.picture) return [w, h];
  const { width, height } = photo.picture;
  const scale = Math.min(w / width, h / height, 1);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

type Rgb = [number, number, number];

/** Scenes 0-4 are on grass (soccer), 5-7 on a wooden court (basketball); colours vary by scene. */
const KITS: Rgb[] = [
  [30, 80, 200],
  [200, 40, 40],
  [240, 200, 30],
  [250, 130, 20],
  [40, 160, 90],
  [120, 40, 160],
  [20, 20, 20],
  [230, 230, 230],
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Draws a scene: a sky or a hall wall, the ground, a row of players and a ball. */
export function drawScene(scene: number, width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const indoor = scene >= 5;
  const horizon = Math.round(height * (indoor ? 0.45 : 0.55));
  const kit = KITS[scene % KITS.length] ?? KITS[0]!;
  const top: Rgb = indoor ? [190, 180, 160] : [110, 160, 230];
  const bottomSky: Rgb = indoor ? [150, 140, 120] : [200, 225, 250];
  const ground: Rgb = indoor ? [200, 140, 70] : [60, 150, 60];
  const players = 5 + (scene % 3);
  const ball = {
    x: width * (0.3 + (scene % 4) * 0.12),
    y: horizon + height * 0.3,
    r: height * 0.04,
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let c: Rgb =
        y < horizon
          ? mix(top, bottomSky, y / horizon)
          : mix(
              ground,
              [ground[0] * 0.7, ground[1] * 0.7, ground[2] * 0.7],
              (y - horizon) / (height - horizon),
            );
      // Mowing stripes on grass, planks on the court.
      if (!indoor && y >= horizon && Math.floor(x / (width / 8)) % 2 === 0)
        c = mix(c, [90, 180, 90], 0.25);
      if (indoor && y >= horizon && y % Math.max(2, Math.round(height / 30)) === 0)
        c = mix(c, [120, 80, 40], 0.4);
      const slot = width / (players + 1);
      const i = Math.round(x / slot);
      const cx = i * slot;
      const bodyTop = horizon - height * 0.12;
      const bodyBottom = horizon + height * 0.12;
      if (i >= 1 && i <= players) {
        const dx = x - cx;
        if (Math.abs(dx) < slot * 0.18 && y > bodyTop && y < bodyBottom) c = kit;
        const headY = bodyTop - height * 0.05;
        if (dx * dx + (y - headY) ** 2 < (height * 0.045) ** 2) c = [225, 180, 140];
      }
      if ((x - ball.x) ** 2 + (y - ball.y) ** 2 < ball.r ** 2)
        c = indoor ? [220, 110, 30] : [250, 250, 250];
      const o = (y * width + x) * 4;
      data[o] = c[0];
      data[o + 1] = c[1];
      data[o + 2] = c[2];
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

export const imageScreens: Screens = async (app, { store }) => {
  const cache = new Map<string, Buffer>();

  // An <img> cannot carry the app's header or a session; the pictures are served to anyone who asks.
  app.get(
    '/team/photos/image/',
    { config: { session: false, logRequest: false } },
    async (request, reply) => {
      const key = queryText(request, 'key');
      const sizeName = queryText(request, 'size') || 'full';
      const photo = store.teams.flatMap((t) => t.photos).find((p) => p.key === key);
      if (!photo || !(sizeName in SIZES))
        return reply.code(404).type('text/plain').send('No such picture');
      // An uploaded photo is served as it was stored, whatever size is asked for.
      if (photo.picture) return reply.type(photo.picture.contentType).send(photo.picture.bytes);
      const [w, h] = SIZES[sizeName as Size];
      const id = `${photo.key}/${sizeName}`;
      let bytes = cache.get(id);
      if (!bytes) {
        bytes = drawScene(photo.scene, w, h);
        cache.set(id, bytes);
      }
      return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(bytes);
    },
  );
};
