// @vitest-environment node
// The version answer and the cached pages text it carries.
import { describe, expect, it } from 'vitest';
import { PAGE_BREAK } from './offline-pages.ts';
import { parseHtml, startsHidden, testService } from '../core/test-client.ts';

/** Cuts the answer at its first three line feeds only, as the app does. */
function cut(answer: string): string[] {
  const lines: string[] = [];
  let rest = answer;
  for (let i = 0; i < 3; i += 1) {
    const at = rest.indexOf('\n');
    if (at < 0) break;
    lines.push(rest.slice(0, at));
    rest = rest.slice(at + 1);
  }
  return [...lines, rest];
}

function parsePiece(markup: string): Element[] {
  const doc = parseHtml(`<body>${markup}</body>`);
  return [...doc.body.children];
}

async function cachedPieces() {
  const s = await testService();
  const answer = (await s.get('/team/ajax/version/?cache_offline=true&cached_teams_versions='))
    .body;
  return { s, pieces: cut(answer)[3]!.split(PAGE_BREAK) };
}

describe('version answer', () => {
  it('gives the refresh time and the save version, and nothing more without caching', async () => {
    const s = await testService();
    const r = await s.get('/team/ajax/version/');
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.body).toBe('Refreshed 11:42 AM\nt-riverside/7\n');
  });

  it('adds the cached teams versions and the pages when caching is on', async () => {
    const s = await testService();
    const [time, version, versions, pages] = cut(
      (await s.get('/team/ajax/version/?cache_offline=true&cached_teams_versions=')).body,
    );
    expect([time, version, versions]).toEqual([
      'Refreshed 11:42 AM',
      't-riverside/7',
      't-riverside:7,t-harbour:7',
    ]);
    expect(pages).toContain(PAGE_BREAK);
  });

  it('moves line 3 on when another cached team changes, and line 2 only for the current team', async () => {
    const s = await testService();
    await s.app.inject({ method: 'POST', url: '/dev/change-team/?team=t-harbour' });
    const [, version, versions] = cut((await s.get('/team/ajax/version/?cache_offline=true')).body);
    expect(version).toBe('t-riverside/7');
    expect(versions).toBe('t-riverside:7,t-harbour:8');
  });

  it('answers "no-team" when the session has no current team', async () => {
    const s = await testService();
    await s.post('/dev/current-team/?team=');
    expect((await s.get('/team/ajax/version/?cache_offline=true')).body).toBe('no-team');
  });
});

describe('cached pages text', () => {
  it('holds one offline page per piece, never a team page, each with the offline controls', async () => {
    const { pieces } = await cachedPieces();
    for (const piece of pieces) {
      const [page, ...others] = parsePiece(piece);
      expect(others).toEqual([]);
      expect(page?.getAttribute('data-role')).toBe('page');
      expect(page?.classList.contains('offline-page')).toBe(true);
      expect(page?.classList.contains('team-page')).toBe(false);
      expect(page?.querySelector('.mf-network-avail-indicator')?.textContent).toBe(
        'Connected to network',
      );
      expect(page?.querySelector('.mf-network-unavail-indicator')?.textContent).toBe('No network');
      // The connected indicators start hidden (one by style, one by attribute); the app sets them.
      const connected = [...page!.querySelectorAll('.mf-network-avail-indicator')];
      expect(connected.map(startsHidden)).toEqual([true, true]);
      expect(piece).not.toMatch(/\/\/(localhost|127\.0\.0\.1)\b/);
      expect(page?.querySelector('.go-online-button')).not.toBeNull();
      expect(page?.querySelector('.mf-offline-back-button')).not.toBeNull();
    }
  });

  it('ends with the entry page, from which every team page and every other piece is reachable', async () => {
    const { pieces } = await cachedPieces();
    const pages = pieces.map((p) => parsePiece(p)[0]!);
    const entry = pages.at(-1)!;
    expect(entry.classList.contains('offline-teams-page')).toBe(true);
    const links = (page: Element) =>
      [...page.querySelectorAll('a.offline-cache-link')].map((a) => {
        const n = /-(\d+)$/.exec(a.getAttribute('href') ?? '');
        expect(n, a.getAttribute('href') ?? '').not.toBeNull();
        return Number(n![1]);
      });
    const teams = links(entry).map((n) => pages[n]!);
    expect(teams.map((t) => t.querySelector('h1')?.textContent)).toEqual([
      'Riverside Rovers U12',
      'Harbour Hawks',
    ]);
    expect(teams.every((t) => t.classList.contains('offline-team-page'))).toBe(true);
    const seen = new Set([pages.length - 1]);
    const queue = [pages.length - 1];
    while (queue.length) {
      for (const n of links(pages[queue.shift()!]!)) {
        expect(n).toBeLessThan(pages.length);
        if (seen.has(n)) continue;
        seen.add(n);
        queue.push(n);
      }
    }
    expect(seen.size).toBe(pages.length);
    expect(pages.filter((p) => p.classList.contains('offline-event-page')).length).toBeGreaterThan(
      6,
    );
  });

  it('cannot be split by a member name that looks like the page break marker', async () => {
    const { s, pieces } = await cachedPieces();
    s.store.teams[0]!.members[5]!.firstName = PAGE_BREAK;
    const again = cut((await s.get('/team/ajax/version/?cache_offline=true')).body)[3]!;
    expect(again.split(PAGE_BREAK)).toHaveLength(pieces.length);
  });
});
