// The cached pages text read into pages, and going offline with a text that has no page.
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, openFixture } from '../test/test-app.ts';
import { PAGE_BREAK, parseCachedPages } from './cached-pages.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('parseCachedPages', () => {
  // The entry is the last index even when that piece is blank: "a" plus a marker gives two pages
  // and entry 1. The marker is matched to the letter, so the form without inner spaces cuts
  // nothing.
  it.each([
    ['<p>only</p>', ['<p>only</p>']],
    [`a${PAGE_BREAK}b${PAGE_BREAK}entry`, ['a', 'b', 'entry']],
    // A blank piece keeps its number; the entry page may be blank when others are not.
    [`a${PAGE_BREAK}${PAGE_BREAK}entry`, ['a', '', 'entry']],
    [`a${PAGE_BREAK}`, ['a', '']],
    ['a<!--MF-PAGE-BREAK-->b', ['a<!--MF-PAGE-BREAK-->b']],
  ])('reads %j as %j', (text, pages) => {
    expect(parseCachedPages(text)).toEqual({ kind: 'pages', pages, entry: pages.length - 1 });
  });

  it.each(['', ' \n ', PAGE_BREAK, ` ${PAGE_BREAK}\n`])('has no page in %j', (text) => {
    expect(parseCachedPages(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('going offline', () => {
  // The stored versions make the cache count as available, so mf_go_offline gets as far as reading
  // the text. That text cuts into a space and a line feed, both blank, and parses as "unreadable".
  const storage = { cached_teams_versions: 'v', cached_teams_pages: ` ${PAGE_BREAK}\n` };

  it('at start-up with a stored text that holds no page: reported, the start page stays', () => {
    const t = createTestApp({ connection: 'none', storage });
    t.lifecycle.mf_init();
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
    expect(document.querySelectorAll('.offline-page')).toHaveLength(0);
    expect(t.reports.map((r) => r.context)).toEqual(['offline cache: go offline']);
  });

  it('from a team page with such a text: the team page stays on screen', async () => {
    const t = createTestApp({ storage });
    const team = await openFixture(t, '/team/', '<div data-role="page" class="team-page">T</div>');
    // Parsing comes before removePages('.team-page, .offline-page') in mf_go_offline. With the
    // order reversed, the user's team page would be gone before the text proved useless.
    expect(t.app.offline.mf_go_offline()).toBe(false);
    expect(t.app.container.activePage()).toBe(team);
    expect(team.isConnected).toBe(true);
  });
});
