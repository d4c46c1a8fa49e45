import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import { parseVersionAnswer } from './version-answer.ts';

const teamPage = (id: string, version: string): string => `
  <div data-role="page" id="${id}" class="team-page">
    <input type="hidden" class="team-version" value="${version}">
    <p id="id-refreshed" hidden>Refreshed <span id="id-refreshed-time"></span></p>
  </div>`;

let t: TestApp;
const polls = (): string[] =>
  t.http.sent.filter((r) => r.url.includes('/team/ajax/version/')).map((r) => r.url);

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('reading the version answer', () => {
  it.each([
    ['no-team', { kind: 'no-team' }],
    ['one line', { kind: 'unreadable', text: 'one line' }],
    ['\n\n\n', { kind: 'unreadable', text: '\n\n\n' }],
    [
      '10:00\n\u0000\u0007garbage\nx\ny',
      { kind: 'unreadable', text: '10:00\n\u0000\u0007garbage\nx\ny' },
    ],
    ['10:00\nK/seven\n', { kind: 'unreadable', text: '10:00\nK/seven\n' }],
    ['10:00\nno-team\n', { kind: 'no-team' }],
    [
      '10:00\n K/7 ',
      {
        kind: 'versions',
        refreshed: '10:00',
        latest: 'K/7',
        cachedVersions: null,
        cachedPages: null,
      },
    ],
    [
      '10:00\nK/7\n',
      {
        kind: 'versions',
        refreshed: '10:00',
        latest: 'K/7',
        cachedVersions: null,
        cachedPages: null,
      },
    ],
    [
      '10:00\nK/7\n A:1,B:2 \n<p>a\nb</p>',
      {
        kind: 'versions',
        refreshed: '10:00',
        latest: 'K/7',
        cachedVersions: 'A:1,B:2',
        cachedPages: '<p>a\nb</p>',
      },
    ],
  ])('%j', (text, value) => expect(parseVersionAnswer(text)).toEqual(value));
});

describe('the poll', () => {
  beforeEach(async () => {
    t = createTestApp();
    t.app.connectivity.mf_change_online_status(true);
  });

  it('a differing line 2 removes the other team pages, reloads the active one and forgets the version', async () => {
    await openFixture(t, '/a/', teamPage('id-a-page', 'K/7'));
    await openFixture(t, '/b/', teamPage('id-b-page', 'K/7'));
    t.http.on('/team/ajax/version/', { text: '10:00\nK/8' });
    await t.app.sync.mf_sync();
    await settle();
    expect(document.getElementById('id-a-page')).toBeNull();
    expect(t.http.sent.filter((r) => r.url.endsWith('/b/'))).toHaveLength(2);
    expect(document.querySelector('#id-b-page #id-refreshed')!.hasAttribute('hidden')).toBe(true);
    // The reloaded page sets the save version again when it is shown.
    expect(t.app.sync.state.mf_team_save_version).toBe('K/7');
  });

  it('an equal line 2 shows the refreshed time and reloads nothing', async () => {
    await openFixture(t, '/a/', teamPage('id-a-page', 'K/7'));
    t.http.on('/team/ajax/version/', { text: 'at <b>10:00</b>\nK/7\n' });
    await t.app.sync.mf_sync();
    expect(document.getElementById('id-refreshed')!.hidden).toBe(false);
    expect(document.querySelector('#id-refreshed-time b')!.textContent).toBe('10:00');
    expect(t.http.sent.filter((r) => r.url.endsWith('/a/'))).toHaveLength(1);
  });

  it('fills the refreshed line of every page that holds it, the one on screen included', async () => {
    const page = (id: string, hiding: string): string =>
      teamPage(id, 'K/7').replace(
        '<p id="id-refreshed" hidden>',
        `<p id="id-refreshed" ${hiding}>`,
      );
    await openFixture(t, '/a/', page('id-a-page', 'class="mf-invisible"'));
    await openFixture(t, '/b/', page('id-b-page', 'style="display:none"'));
    t.http.on('/team/ajax/version/', { text: '10:05\nK/7\n' });
    await t.app.sync.mf_sync();
    for (const id of ['id-a-page', 'id-b-page']) {
      const line = document.querySelector<HTMLElement>(`#${id} [id="id-refreshed"]`)!;
      expect([line.hidden, line.style.display, line.className]).toEqual([false, '', '']);
      expect(line.textContent).toBe('Refreshed 10:05');
    }
    expect(t.app.container.activePage()!.id).toBe('id-b-page');
  });

  it('"no-team" changes nothing; an unreadable answer is reported', async () => {
    await openFixture(t, '/a/', teamPage('id-a-page', 'K/7'));
    t.http.on('/team/ajax/version/', { text: 'no-team' });
    await t.app.sync.mf_sync();
    expect(document.getElementById('id-refreshed')!.hidden).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.http.on('/team/ajax/version/', { text: 'Ann Lee <ann@example.org>\n\n\n' });
    await t.app.sync.mf_sync();
    expect(t.reports.map((r) => r.context)).toEqual(['sync: version answer']);
    // The report tells the answer's size and kind, never the people in it.
    expect(String(t.reports[0]!.error)).not.toContain('ann');
    expect(String(t.reports[0]!.error)).toContain('characters of markup');
    expect(t.app.sync.state.mf_team_save_version).toBe('K/7');
  });

  it('with caching on, asks for pages and stores a three-line answer, pages first', async () => {
    t.app.offline.setEnabled(true);
    t.storage.values.set('cached_teams_versions', 'old');
    const pages =
      '<div data-role="page">0</div><!-- MF-PAGE-BREAK --><div data-role="page">1</div>';
    t.http.on('/team/ajax/version/', { text: `10:00\nK/7\nnew\n${pages}` });
    await t.app.sync.mf_sync();
    const url = new URL(polls()[0]!);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      cache_offline: 'true',
      cached_teams_versions: 'old',
    });
    expect(t.storage.get('cached_teams_pages')).toBe(pages);
    expect(t.storage.get('cached_teams_versions')).toBe('new');
    expect(document.querySelector<HTMLElement>('.mf-offline-cache-avail-indicator')!.hidden).toBe(
      false,
    );
  });

  it('a full storage keeps both stored values, and the next poll sends the old versions', async () => {
    t.app.offline.setEnabled(true);
    t.storage.values.set('cached_teams_versions', 'old');
    t.storage.failing.add('cached_teams_pages');
    t.http.on('/team/ajax/version/', { text: '10:00\nK/7\nnew\n<div data-role="page"></div>' });
    await t.app.sync.mf_sync();
    expect(t.storage.get('cached_teams_versions')).toBe('old');
    expect(t.reports).toHaveLength(1);
    await t.app.sync.mf_sync();
    expect(new URL(polls()[1]!).searchParams.get('cached_teams_versions')).toBe('old');
  });

  it('with caching off, sends no parameters and ignores lines 3 onward', async () => {
    t.app.offline.setEnabled(false);
    t.http.on('/team/ajax/version/', { text: '10:00\nK/7\nnew\npages' });
    await t.app.sync.mf_sync();
    expect(polls()[0]).toBe(`${ORIGIN}/team/ajax/version/`);
    expect(t.storage.get('cached_teams_pages')).toBeNull();
  });

  it('a shown page with a different version removes the other team pages', async () => {
    await openFixture(t, '/a/', teamPage('id-a-page', 'K/7'));
    await openFixture(t, '/b/', teamPage('id-b-page', 'K/9'));
    expect(document.getElementById('id-a-page')).toBeNull();
    expect(t.app.sync.state.mf_team_save_version).toBe('K/9');
  });
});

describe('the timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('first poll 15 s after load, then every 60 s; nothing sent offline; resumes after online', async () => {
    t = createTestApp();
    t.app.connectivity.mf_change_online_status(true);
    t.http.on('/team/ajax/version/', { text: 'no-team' });
    await vi.advanceTimersByTimeAsync(14999);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls()).toHaveLength(2);
    t.lifecycle.mf_offline_event();
    await vi.advanceTimersByTimeAsync(120000);
    expect(polls()).toHaveLength(2);
    t.lifecycle.mf_online_event();
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls()).toHaveLength(3);
  });

  it('pause then resume schedules exactly one sync 15 s after the resume; a bare resume none', async () => {
    t = createTestApp();
    t.app.connectivity.mf_change_online_status(true);
    t.http.on('/team/ajax/version/', { text: 'no-team' });
    t.lifecycle.mf_resume_event();
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls()).toHaveLength(1);
    t.lifecycle.mf_pause_event();
    await vi.advanceTimersByTimeAsync(300000);
    expect(polls()).toHaveLength(1);
    t.lifecycle.mf_resume_event();
    t.lifecycle.mf_resume_event();
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls()).toHaveLength(2);
  });

  it.each([
    ['answered', { text: 'no-team' }],
    ['refused', { status: 500 }],
    ['unanswered', { network: true }],
  ])('a poll in flight at pause and %s then schedules none until the resume', async (_, answer) => {
    t = createTestApp();
    t.app.connectivity.mf_change_online_status(true);
    t.http.on('/team/ajax/version/', answer);
    t.http.hold = true;
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls()).toHaveLength(1);
    t.lifecycle.mf_pause_event();
    await t.http.flush();
    // The clean slate of an account change answered in the background restarts no poll either.
    t.app.sync.restartTimer();
    await vi.advanceTimersByTimeAsync(600000);
    expect(polls()).toHaveLength(1);
    t.http.hold = false;
    t.lifecycle.mf_resume_event();
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls()).toHaveLength(3);
  });

  it('on iOS a team page shown while paused starts no poll', async () => {
    t = createTestApp({ platform: 'iOS' });
    t.http.on(`${ORIGIN}/`, { text: teamPage('id-home-page', 'K/7') });
    t.http.on('/team/ajax/version/', { text: '10:00\nK/7' });
    t.lifecycle.mf_init();
    await vi.advanceTimersByTimeAsync(15000);
    const before = polls().length;
    t.lifecycle.mf_pause_event();
    t.http.on('/p1/', { text: teamPage('id-p1-page', 'K/7') });
    await t.app.container.open('/p1/');
    expect(document.querySelector('#id-p1-page.mf-page-active')).not.toBeNull();
    expect(polls()).toHaveLength(before);
  });

  it('on iOS each shown team page polls and no poll follows by itself', async () => {
    t = createTestApp({ platform: 'iOS' });
    t.http.on(`${ORIGIN}/`, { text: teamPage('id-home-page', 'K/7') });
    t.http.on('/team/ajax/version/', { text: '10:00\nK/7' });
    t.lifecycle.mf_init();
    await vi.advanceTimersByTimeAsync(15000);
    const afterFirst = polls().length;
    expect(afterFirst).toBe(2);
    for (const p of ['/p1/', '/p2/', '/p3/']) {
      t.http.on(p, {
        text: `<div data-role="page" id="id${p.replaceAll('/', '')}" class="team-page"><input class="team-version" value="K/7"></div>`,
      });
      await t.app.container.open(p);
    }
    expect(polls()).toHaveLength(afterFirst + 3);
    await vi.advanceTimersByTimeAsync(600000);
    expect(polls()).toHaveLength(afterFirst + 3);
  });
});
