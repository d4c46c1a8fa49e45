// @vitest-environment node
// Every screen the demo renders, reached by following its links as a browser resolves them against
// the screen's own address: a whole document with the site's head and banner around one page, no
// absolute address of this service, and no link that leads nowhere.
import { beforeAll, describe, expect, it } from 'vitest';
import { parseHtml, scriptWindow, testService } from './test-client.ts';

type Service = Awaited<ReturnType<typeof testService>>;

/** An absolute address of a service on this machine, however it is written. */
const LOCAL_ADDRESS = /(?:https?:)?\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?![\w.-])/gi;

const ORIGIN = 'http://localhost';

/** What the crawl found, screen by screen. */
interface Demo {
  /** Paths of the HTML screens, with the view ("rovers" or "hawks") that rendered them. */
  screens: string[];
  /** Followed addresses that did not answer a screen or a file: path, where it was linked, answer. */
  broken: string[];
  /** What is wrong with a screen's document, by screen. */
  documentFaults: string[];
  /** Absolute local addresses written in a screen, by screen. */
  localAddresses: string[];
  /** Every link and source written in the screens, as written. */
  written: string[];
}

/** Checks a screen's document as a server layout writes it; answers what is not so. */
function documentFaults(doc: Document): string[] {
  const faults: string[] = [];
  if (doc.doctype?.name !== 'html') faults.push('no doctype');
  if (doc.title.trim() === '') faults.push('no title');
  if (!doc.head.querySelector('link[rel="stylesheet"][href="/static/css/site.css"]'))
    faults.push('no site style sheet in the head');
  if (!doc.head.querySelector('script[src="/static/js/site.js"]'))
    faults.push('no site script in the head');
  const pages = doc.querySelectorAll('[data-role="page"]');
  if (pages.length !== 1) faults.push(`${pages.length} pages`);
  else if (pages[0]!.parentElement !== doc.body) faults.push('page not in the body');
  const banner = doc.body.firstElementChild;
  if (!banner?.matches('.site-banner:not([data-role])') || banner.textContent !== 'Quorva')
    faults.push('no site banner before the page');
  return faults;
}

async function crawl(s: Service, view: string, roots: string[], demo: Demo): Promise<void> {
  const seen = new Set<string>();
  const queue = roots.map((path) => ({ path, from: '(start)' }));
  while (queue.length) {
    const { path, from } = queue.shift()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const r = await s.get(path);
    const type = String(r.headers['content-type'] ?? '');
    if (r.statusCode !== 200) demo.broken.push(`${view} ${path} from ${from}: ${r.statusCode}`);
    if (r.statusCode !== 200 || !type.startsWith('text/html')) continue;
    demo.screens.push(`${view} ${path}`);
    for (const found of r.body.match(LOCAL_ADDRESS) ?? [])
      demo.localAddresses.push(`${view} ${path}: ${found}`);
    const doc = parseHtml(r.body);
    for (const fault of documentFaults(doc)) demo.documentFaults.push(`${view} ${path}: ${fault}`);
    for (const el of doc.querySelectorAll('a[href], img[src], script[src], link[href]')) {
      const value = el.getAttribute('href') ?? el.getAttribute('src') ?? '';
      demo.written.push(value);
      // Popup anchors and the phone's and mail's addresses are not fetched.
      if (value === '' || value.startsWith('#') || /^(tel|sms|mailto):/.test(value)) continue;
      const url = new URL(value, ORIGIN + path);
      if (url.origin !== ORIGIN) continue; // another site (the help pages)
      queue.push({ path: url.pathname + url.search, from: path });
    }
    doc.defaultView?.close();
  }
}

/** The demo as both of its users see it: the Rovers' manager and a player of the Hawks. */
async function wholeDemo(): Promise<Demo> {
  const demo: Demo = {
    screens: [],
    broken: [],
    documentFaults: [],
    localAddresses: [],
    written: [],
  };
  const s = await testService();
  await crawl(s, 'rovers', ['/', '/user/welcome/', '/dev/post-lab/'], demo);
  await s.post('/dev/current-team/?team=t-harbour');
  await crawl(s, 'hawks', ['/'], demo);
  return demo;
}

describe('the screens of the demo', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await wholeDemo();
  }, 60000);

  it('are many, of every kind, and every link and source in them leads to a screen or a file', () => {
    const kinds = new Set(demo.screens.map((s) => s.replace(/\?.*$/, '')));
    for (const kind of [
      'rovers /',
      'rovers /team/event/',
      'rovers /team/event/admin/edit_duties/',
      'rovers /team/event/results/',
      'rovers /team/schedule/',
      'rovers /team/member/',
      'rovers /team/photos/',
      'rovers /team/photos/photo/',
      'rovers /team/photos/upload/',
      'rovers /team/messages/messages/',
      'rovers /team/messages/message/',
      'rovers /team/reports/availability/',
      'rovers /account/myaccount/',
      'rovers /dev/second/',
      'hawks /team/event/',
    ])
      expect(kinds, kind).toContain(kind);
    expect(demo.broken).toEqual([]);
  });

  it('are whole documents: title, site style sheet and script in the head, banner, one page', () => {
    expect(demo.documentFaults).toEqual([]);
  });

  it('write no absolute address of this service', () => {
    expect(demo.localAddresses).toEqual([]);
  });

  it('write addresses root-relative, and relative to their own address in every form', () => {
    const kinds = { root: 0, parent: 0, query: 0, below: 0, absolute: [] as string[] };
    for (const value of demo.written) {
      if (value.startsWith('#') || /^(tel|sms|mailto):/.test(value)) continue;
      if (/^https?:/.test(value) || value.startsWith('//')) kinds.absolute.push(value);
      else if (value.startsWith('/')) kinds.root += 1;
      else if (value.startsWith('../')) kinds.parent += 1;
      else if (value.startsWith('?')) kinds.query += 1;
      else kinds.below += 1;
    }
    expect(kinds.root).toBeGreaterThan(100);
    expect(kinds.parent).toBeGreaterThan(0);
    expect(kinds.query).toBeGreaterThan(0);
    expect(kinds.below).toBeGreaterThan(0);
    // The one whole address is the help site's, on another host.
    expect([...new Set(kinds.absolute)]).toEqual(['https://example.org/help']);
  });
});

describe('the site files', () => {
  it('serves the style sheet, which hides the class the templates hide with', async () => {
    const s = await testService();
    const r = await s.get('/static/css/site.css');
    expect(r.headers['content-type']).toMatch(/^text\/css/);
    expect(r.body).toMatch(/\.mf-invisible\s*{\s*display:\s*none/);
    expect(r.body).toContain('.site-banner');
  });

  it('serves the script, which runs on a screen without failing and only marks the document', async () => {
    const s = await testService();
    const r = await s.get('/static/js/site.js');
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    const screen = (await s.get('/')).body;
    const window = scriptWindow(screen);
    const before = window.document.body.innerHTML;
    expect(() => window.eval(r.body)).not.toThrow();
    expect(window.document.documentElement.classList.contains('site-js')).toBe(true);
    expect(window.document.body.innerHTML).toBe(before);
  });
});
