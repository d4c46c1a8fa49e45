// The event page's button pictures, the loading spinner and the countdown script, all made here.
import { encodeGif, type GifFrame } from '../core/gif.ts';
import type { Availability } from '../core/model.ts';
import type { Screens } from '../core/screen.ts';

export const LOADING_GIF_PATH = '/static/images/v1/loading.gif';
export const COUNTDOWN_SCRIPT_PATH = '/static/js/countdown.js';

/**
 * Picture names hold no hyphen: the app reads a button's answer as hyphen-separated pieces, and an
 * address with a hyphen would split into two of them.
 */
export function stateImagePath(
  kind: 'avail' | 'attend',
  state: Availability,
): `/static/img/${string}.svg` {
  const shown = kind === 'attend' && state === 'maybe' ? 'unknown' : state;
  return `/static/img/${kind}_${shown}.svg`;
}

export function dutyImagePath(done: boolean): string {
  return `/static/img/duty_${done ? 'done' : 'open'}.svg`;
}

const CHECK =
  '<path d="M15 16.5l6 6 12-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>';
const CROSS =
  '<path d="M17 9l14 14M31 9L17 23" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>';
const QUESTION = (fill: string) =>
  `<text x="24" y="23.5" font-family="Arial, Helvetica, sans-serif" font-size="20" font-weight="700" fill="${fill}" text-anchor="middle">?</text>`;
const DASH = '<path d="M17 16h14" stroke="#555" stroke-width="4" stroke-linecap="round"/>';

/** A 48 by 32 button picture: a box with rounded corners of `round` pixels and a mark on it. */
function svg(round: number, fill: string, stroke: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 48 32"><rect x="1.5" y="1.5" width="45" height="29" rx="${round}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>${mark}</svg>`;
}

/** Availability buttons are rounded boxes, attendance buttons pills, duty buttons square. */
const IMAGES: Record<string, string> = {
  avail_yes: svg(6, '#2e7d32', '#2e7d32', CHECK),
  avail_no: svg(6, '#c62828', '#c62828', CROSS),
  avail_maybe: svg(6, '#f9a825', '#f9a825', QUESTION('#3e2700')),
  avail_unknown: svg(6, '#eeeeee', '#9e9e9e', QUESTION('#616161')),
  attend_yes: svg(14, '#1565c0', '#1565c0', CHECK),
  attend_no: svg(14, '#6d4c41', '#6d4c41', CROSS),
  attend_unknown: svg(14, '#eeeeee', '#9e9e9e', DASH),
  duty_done: svg(2, '#2e7d32', '#2e7d32', CHECK),
  // An open duty is an empty box: the page's ground shows through it, light or dark.
  duty_open: svg(2, 'none', '#8a8a8a', ''),
};

/** Eight dots in a ring, the darkest one going round. */
function spinnerFrames(width: number, height: number): GifFrame[] {
  const frames: GifFrame[] = [];
  const dots = 8;
  for (let f = 0; f < dots; f += 1) {
    const pixels = new Uint8Array(width * height);
    for (let k = 0; k < dots; k += 1) {
      const angle = (k / dots) * Math.PI * 2;
      const cx = width / 2 + Math.cos(angle) * 10;
      const cy = height / 2 + Math.sin(angle) * 10;
      const age = (f - k + dots) % dots;
      const colour = age === 0 ? 2 : age === 1 ? 3 : 1;
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1)
          if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= 2.6 ** 2) pixels[y * width + x] = colour;
    }
    frames.push({ pixels, delay: 10 });
  }
  return frames;
}

/**
 * The service's page code for the alerts countdown. It runs once per inserted event page, finds its
 * page through its own script element and stops when the app stops the countdown or drops the page.
 */
const COUNTDOWN_SCRIPT = `(function () {
  var script = document.currentScript;
  var page = script && script.closest('[data-role="page"]');
  if (!page) return;
  var key = script.getAttribute('data-event-key') || '';
  var at = Number(script.getAttribute('data-alerts-at'));
  function span(ms) {
    var m = Math.max(0, Math.floor(ms / 60000));
    var d = Math.floor(m / 1440), h = Math.floor((m % 1440) / 60), min = m % 60;
    return (d ? d + ' d ' : '') + (d || h ? h + ' h ' : '') + min + ' min';
  }
  function tick() {
    if (!page.isConnected) return;
    var running = page.getElementsByClassName('countdown-running-' + key)[0];
    if (!running || running.value !== 'true') return;
    var left = at - Date.now();
    var text = left > 0 ? 'Alerts go out in ' + span(left) : 'The alerts are going out now.';
    var shown = page.getElementsByClassName('countdown-p-' + key);
    for (var i = 0; i < shown.length; i += 1) shown[i].textContent = text;
    if (left > 0) setTimeout(tick, 1000);
  }
  tick();
})();
`;

const PUBLIC = { config: { session: false, logRequest: false } } as const;

export const eventImageScreens: Screens = async (app) => {
  const loading = encodeGif(
    48,
    32,
    [
      [255, 255, 255],
      [200, 208, 216],
      [11, 92, 173],
      [110, 150, 200],
    ],
    spinnerFrames(48, 32),
  );

  // Pictures and the script are loaded by <img> and <script>, without the app's header or a session.
  app.get('/static/img/:name', PUBLIC, async (request, reply) => {
    const name = (request.params as { name: string }).name.replace(/\.svg$/, '');
    const image = IMAGES[name];
    if (!image) return reply.code(404).type('text/plain').send('No such picture');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(image);
  });

  app.get(LOADING_GIF_PATH, PUBLIC, async (_request, reply) =>
    reply.type('image/gif').header('Cache-Control', 'public, max-age=3600').send(loading),
  );

  app.get(COUNTDOWN_SCRIPT_PATH, PUBLIC, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(COUNTDOWN_SCRIPT),
  );
};
