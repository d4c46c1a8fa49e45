// The weight of what the app document loads at start (its scripts, module preloads and stylesheets,
// gzip), against jQuery 1.x with jQuery Mobile 1.4 (JS and CSS); goal: at most one fifth of the peer.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import { serveStatic } from '../e2e/fixtures/static-server.ts';

const GOAL = 1 / 5;
const project = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

const PEER_FILES = [
  'jquery/dist/jquery.min.js',
  'jquery-mobile/dist/jquery.mobile.min.js',
  'jquery-mobile/dist/jquery.mobile.min.css',
];

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(2).padStart(7)} KB`;

/** The attributes of one start tag (names lower-cased; a bare attribute has the value ''). */
function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  const body = tag.replace(/^<\w+/, '').replace(/\/?>$/, '');
  for (const m of body.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/**
 * The files the document fetches as it loads: classic and module scripts with a source, module
 * preloads and stylesheets. Chunks that only dynamic imports name are not in the document, so they
 * are left out, as the browser leaves them until a screen asks for them.
 */
function startFiles(html: string): string[] {
  const files: string[] = [];
  // Comments could hold tags that load nothing.
  const live = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of live.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(m[0]);
    if (m[1]!.toLowerCase() === 'script') {
      const type = (attrs.get('type') ?? '').toLowerCase();
      const runs = type === '' || type === 'module' || /javascript/.test(type);
      if (attrs.has('src') && runs && !attrs.has('nomodule')) files.push(attrs.get('src')!);
      continue;
    }
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    const as = (attrs.get('as') ?? '').toLowerCase();
    const loads =
      rel.includes('stylesheet') ||
      rel.includes('modulepreload') ||
      (rel.includes('preload') && (as === 'script' || as === 'style'));
    if (loads && attrs.has('href')) files.push(attrs.get('href')!);
  }
  return [...new Set(files)];
}

/** A document-relative address as a path inside the build folder (none for another origin). */
function localPath(dir: string, href: string): string {
  const url = new URL(href, 'http://app.invalid/index.html');
  if (url.origin !== 'http://app.invalid') {
    throw new Error(`the app document loads ${href} from another origin: it cannot be weighed`);
  }
  return join(dir, decodeURIComponent(url.pathname));
}

/**
 * The scripts and stylesheets Chromium actually requests for the app document before any service
 * page: the app opened without a connection, so it stays on its start page.
 */
async function requestedAtStart(dir: string): Promise<{ files: string[]; foreign: string[] }> {
  const server = await serveStatic({ '/': dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const files = new Set<string>();
    const foreign: string[] = [];
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.route('**/*', (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin !== server.origin) {
        // Nothing leaves the machine; a request elsewhere at start is worth knowing about.
        foreign.push(`${request.resourceType()} ${url.href}`);
        return route.abort();
      }
      if (['script', 'stylesheet'].includes(request.resourceType())) files.add(url.pathname);
      return route.continue();
    });
    await page.goto(`${server.origin}/index.html?connection=none`, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    return { files: [...files].sort(), foreign };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorva-start-weight-'));
  try {
    await build({
      configFile: join(project, 'vite.config.ts'),
      root: join(project, 'www'),
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const ours = startFiles(html).map((href) => ({ href, gzip: gzipBytes(localPath(dir, href)) }));
    const peer = PEER_FILES.map((name) => ({ href: name, gzip: gzipBytes(require.resolve(name)) }));
    const oursSum = ours.reduce((sum, f) => sum + f.gzip, 0);
    const peerSum = peer.reduce((sum, f) => sum + f.gzip, 0);

    for (const f of ours) console.log(`  app       ${kb(f.gzip)}  ${f.href}`);
    for (const f of peer) console.log(`  peer      ${kb(f.gzip)}  ${f.href}`);
    const ratio = oursSum / peerSum;
    console.log(`${'app document start, JS + CSS, gzip'.padEnd(48)} ${kb(oursSum)}`);
    console.log(`${'jQuery 1.12.4 + jQuery Mobile 1.4.1, JS + CSS'.padEnd(48)} ${kb(peerSum)}`);
    console.log(
      `${'ratio app / peer'.padEnd(48)} ${ratio.toFixed(3).padStart(10)}  ` +
        `goal at most ${GOAL.toFixed(3)}: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );

    const seen = await requestedAtStart(dir);
    const expected = ours.map((f) => localPath('/', f.href)).sort();
    const same =
      seen.files.length === expected.length && seen.files.every((f, i) => f === expected[i]);
    const seenSum = seen.files.reduce((sum, f) => sum + gzipBytes(join(dir, f)), 0);
    console.log(
      `${'requested by Chromium at start, gzip'.padEnd(48)} ${kb(seenSum)}  ` +
        `${seen.files.length} files, ${same ? 'the same as' : 'NOT the same as'} the document's tags`,
    );
    if (!same) console.log(`  requested: ${seen.files.join(', ')}`);
    for (const f of seen.foreign) console.log(`  request to another origin at start: ${f}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
