import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import { PAGE_SHOWN } from '../platform/pages/types.ts';
import { choosePlatform, languageBlock } from './platforms.ts';

const visible = (el: Element | null): boolean => !!el && !el.closest('[hidden]');
const text = (sel: string): string[] =>
  [...document.querySelectorAll(sel)].filter(visible).map((e) => e.textContent?.trim() ?? '');

const HOME = `
  <div data-role="page" id="id-home-page" class="team-page">
    <div data-role="header"><h1>Home</h1></div>
    <div data-role="content">
      <input type="hidden" class="team-version" value="K/7">
      <div data-role="collapsible-set">
        <div data-role="collapsible" id="id-home-schedule-tab"><h3>Schedule</h3><p>games</p></div>
        <div data-role="collapsible" id="id-home-members-tab"><h3>Members</h3>
          <button type="button" id="id-add-member-button">Add member</button>
          <a class="mobile-phone-button" data-phone-number="&lt;b&gt;555 0101" href="#">Call</a></div>
        <div data-role="collapsible" id="id-home-inbox-tab"><h3>Inbox</h3><p>mail</p></div>
      </div>
      <a class="refresh-button" href="#">Refresh</a>
      <a id="id-results-link" href="/team/event/results/">Results</a>
      <a class="mf-external-link" href="https://example.org/help">Help</a>
      <a class="mf-external-link" href="javascript:alert(1)">Bad</a>
      <div data-role="popup" class="mobile-phone-popup">
        <h2 class="mobile-phone-popup-title"></h2>
        <a class="call-mobile-button" href="#">Call</a><a class="sms-mobile-button" href="#">Text</a>
      </div>
    </div>
  </div>`;

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('start-up', () => {
  it.each([
    ['de-AT', 'id_german'],
    ['fr-CA', 'id_french'],
    ['FR', 'id_english'],
    ['es', 'id_spanish'],
    ['it-IT', 'id_italian'],
    ['pt-BR', 'id_english'],
    ['', 'id_english'],
    [undefined, 'id_english'],
  ])('language %j shows %s', (lang, block) => expect(languageBlock(lang)).toBe(block));

  it.each([
    ['iOS', 'P-IOS', false, false],
    ['Win32NT', 'P-WIN', true, true],
    ['WinCE', 'P-WIN', true, true],
    ['Android', 'P-AND', true, true],
    ['Fire OS', 'P-AND', true, true],
  ])('platform %s uses %s, polling %s, back button %s', (name, property, polling, back) => {
    expect(choosePlatform(name, { ios: 'P-IOS', windows: 'P-WIN', android: 'P-AND' })).toEqual({
      analyticsProperty: property,
      pollingSupported: polling,
      backButton: back,
    });
  });

  it('online: shows the connected line and opens the service origin', async () => {
    t = createTestApp();
    t.http.on(`${ORIGIN}/`, { text: HOME });
    t.lifecycle.mf_init();
    // The home page's code loads with the first home page.
    await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe('id-home-page'));
    expect(t.http.sent[0]!.url).toBe(`${ORIGIN}/`);
    expect(t.app.container.activePage()!.id).toBe('id-home-page');
    const line = document.querySelector<HTMLElement>('#id_english p.mf-network-avail-indicator')!;
    expect(line.hidden).toBe(false);
    expect(
      document.querySelector<HTMLElement>('#id_english p.mf-network-unavail-indicator')!.hidden,
    ).toBe(true);
  });

  it('offline without a cache: the start page stays with the no-network texts, no Go Online', () => {
    t = createTestApp({ connection: 'none' });
    t.lifecycle.mf_init();
    expect(t.http.sent).toHaveLength(0);
    expect(text('#id_english p')).toEqual(['No network', 'No cached team data available.']);
    expect(visible(document.querySelector('.go-online-button'))).toBe(false);
    t.lifecycle.mf_online_event();
    expect(visible(document.querySelector('.go-online-button'))).toBe(true);
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
  });

  it('hides the splash 10 s after going online at the latest', async () => {
    vi.useFakeTimers();
    t = createTestApp();
    t.lifecycle.mf_init();
    vi.advanceTimersByTime(9999);
    expect(t.bridge.calls).not.toContain('hideSplash');
    vi.advanceTimersByTime(1);
    expect(t.bridge.calls).toContain('hideSplash');
  });

  it.each([
    ['the home page', HOME],
    [
      'a sign-in form',
      '<div data-role="page" id="id-sign-in-page"><div data-role="header"><h1>Sign in</h1></div><div data-role="content"><form><input name="email"></form></div></div>',
    ],
    [
      'a join page',
      '<div data-role="page" class="mf-join-page"><div data-role="header"><h1>Join</h1></div><div data-role="content"><p>Join the Rovers</p></div></div>',
    ],
  ])(
    'hides the splash 500 ms after %s is the first screen shown, once a run',
    async (_what, markup) => {
      vi.useFakeTimers();
      t = createTestApp();
      t.http.on(`${ORIGIN}/`, { text: markup });
      const shownAt: number[] = [];
      const hiddenAt: number[] = [];
      t.app.container.root.addEventListener(PAGE_SHOWN, (e) => {
        if ((e.target as HTMLElement).id !== 'id-app-page') shownAt.push(Date.now());
      });
      t.bridge.hideSplash = () => void hiddenAt.push(Date.now());
      const began = Date.now();
      t.lifecycle.mf_init();
      await vi.waitFor(() => expect(shownAt).toHaveLength(1));
      await t.app.container.reloadActive();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(shownAt).toHaveLength(2);
      // Half a second after the first screen, then the 10 s fallback; a screen shown again adds none.
      expect(hiddenAt).toEqual([shownAt[0]! + 500, began + 10_000]);
    },
  );

  it.each([
    ['cannot be reached', { network: true }, 'wifi', 'The Quorva service cannot be reached'],
    ['answers 503', { status: 503 }, 'wifi', 'The Quorva service cannot be reached'],
    ['is lost with the network', { network: true }, 'none', 'No network'],
  ])(
    'the service %s at start: the splash leaves 500 ms after the start page says so',
    async (_what, answer, connection, line) => {
      vi.useFakeTimers();
      t = createTestApp();
      t.http.on(`${ORIGIN}/`, () => {
        // The network may go while the first screen is on its way.
        if (connection === 'none') {
          t.bridge.connection = connection;
          t.lifecycle.mf_offline_event();
        }
        return answer;
      });
      const hiddenAt: number[] = [];
      t.bridge.hideSplash = () => void hiddenAt.push(Date.now());
      t.lifecycle.mf_init();
      await vi.advanceTimersByTimeAsync(0);
      const saidAt = Date.now();
      expect(text('#id_english p').join(' ')).toContain(line);
      expect(t.app.container.activePage()!.id).toBe('id-app-page');
      await vi.advanceTimersByTimeAsync(499);
      expect(hiddenAt).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(hiddenAt).toEqual([saidAt + 500]);
    },
  );

  it('Go Online shows the loading indicator while it tries, and says again that it failed', async () => {
    vi.useFakeTimers();
    t = createTestApp();
    t.http.on(`${ORIGIN}/`, { network: true });
    t.lifecycle.mf_init();
    await vi.advanceTimersByTimeAsync(0);
    const unreachable = document.querySelector<HTMLElement>('#id_english .mf-service-unreachable')!;
    const loader = document.querySelector<HTMLElement>('.mf-loader')!;
    expect(visible(unreachable)).toBe(true);
    t.http.hold = true;
    document.querySelector<HTMLElement>('#id_english .go-online-button')!.click();
    // At once, though the answer has not come: the old line goes, the indicator shows.
    expect(visible(unreachable)).toBe(false);
    expect(loader.hidden).toBe(false);
    await t.http.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(visible(unreachable)).toBe(true);
    // A failure at once still shows that something was tried, for a moment a person can see.
    expect(loader.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(loader.hidden).toBe(true);
    expect(t.http.sent.filter((r) => r.url === `${ORIGIN}/`)).toHaveLength(2);
  });

  it('unticking offline caching stores "false" and clears the cache; ticking stores "true"', () => {
    t = createTestApp({ storage: { cached_teams_versions: 'v', cached_teams_pages: 'p' } });
    const box = document.querySelector<HTMLInputElement>('.app-enable-offline-cache')!;
    expect(box.checked).toBe(true);
    expect(visible(document.querySelector('.mf-cached-teams-button'))).toBe(true);
    box.click();
    expect(t.storage.get('cache_offline_enabled')).toBe('false');
    expect(t.storage.get('cached_teams_pages')).toBeNull();
    expect(text('#id_english p')).toContain('No cached team data available.');
    box.click();
    expect(t.storage.get('cache_offline_enabled')).toBe('true');
  });
});

describe('back button', () => {
  async function onHome(): Promise<HTMLElement> {
    t = createTestApp();
    t.http.on(`${ORIGIN}/`, { text: HOME });
    t.lifecycle.mf_init();
    // The home page's code loads with the first home page.
    await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe('id-home-page'));
    return t.app.container.activePage()!;
  }
  const press = (): boolean =>
    document.dispatchEvent(new Event('backbutton', { cancelable: true }));

  it('on the home page: leaves the app with no tab open, else collapses the tab and stays', async () => {
    const home = await onHome();
    home.querySelector<HTMLButtonElement>('#id-home-inbox-tab button')!.click();
    expect(t.app.navigation.state.mf_home_tab).toBe('inbox');
    press();
    expect(t.app.navigation.state.mf_home_tab).toBeNull();
    expect(home.querySelector('#id-home-inbox-tab')!.classList.contains('mf-collapsed')).toBe(true);
    expect(t.bridge.calls).not.toContain('exitApp');
    press();
    expect(t.bridge.calls).toContain('exitApp');
  });

  it('on the home page with a popup open: closes it, whatever tab is open', async () => {
    const home = await onHome();
    home.querySelector<HTMLButtonElement>('#id-home-members-tab button')!.click();
    home.querySelector<HTMLElement>('.mobile-phone-button')!.click();
    expect(location.hash).not.toBe('');
    press();
    await vi.waitFor(() => expect(location.hash).toBe(''));
    expect(t.app.navigation.state.mf_home_tab).toBe('members');
    expect(t.bridge.calls).not.toContain('exitApp');
  });

  it('on another page steps back; on the start page leaves the app', async () => {
    await onHome();
    await openFixture(
      t,
      '/second/',
      '<div data-role="page" id="id-second-page" class="team-page"></div>',
    );
    press();
    await vi.waitFor(() => expect(t.app.container.activePage()!.id).toBe('id-home-page'));
    t.app.container.show(document.getElementById('id-app-page')!, { history: false });
    press();
    expect(t.bridge.calls.filter((c) => c === 'exitApp')).toHaveLength(1);
  });

  it("on the staff console's home, the staff account's start screen, leaves the app", async () => {
    t = createTestApp();
    t.http.on(`${ORIGIN}/`, {
      text: '<div data-role="page" id="id-xa-home-page"></div>',
      url: `${ORIGIN}/xa/`,
    });
    t.lifecycle.mf_init();
    await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe('id-xa-home-page'));
    press();
    expect(t.bridge.calls).toContain('exitApp');
  });

  it('a home page created later reopens the remembered tab', async () => {
    const home = await onHome();
    home.querySelector<HTMLButtonElement>('#id-home-members-tab button')!.click();
    await t.app.container.open('/', { reload: true });
    const fresh = t.app.container.activePage()!;
    expect(fresh).not.toBe(home);
    expect(fresh.querySelector('#id-home-members-tab')!.classList.contains('mf-collapsed')).toBe(
      false,
    );
  });
});

describe('home page controls', () => {
  async function home(): Promise<HTMLElement> {
    t = createTestApp();
    t.http.on(`${ORIGIN}/`, { text: HOME });
    t.lifecycle.mf_init();
    // The home page's code loads with the first home page.
    await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe('id-home-page'));
    t.app.tracking.start({ pageView: (u) => t.pageViews.push(u), event: () => undefined });
    return t.app.container.activePage()!;
  }

  it('fills the phone popup with the number as text and tel:/sms: links', async () => {
    const page = await home();
    page.querySelector<HTMLElement>('.mobile-phone-button')!.click();
    const popup = page.querySelector('.mobile-phone-popup')!;
    expect(popup.querySelector('.mobile-phone-popup-title')!.textContent).toBe('<b>555 0101');
    expect(popup.querySelector('b')).toBeNull();
    expect(popup.querySelector('.call-mobile-button')!.getAttribute('href')).toBe(
      'tel:<b>555 0101',
    );
    expect(popup.querySelector('.sms-mobile-button')!.getAttribute('href')).toBe('sms:<b>555 0101');
  });

  it('opens external links in the system browser only for safe schemes, staying on the page', async () => {
    const page = await home();
    const links = page.querySelectorAll<HTMLElement>('.mf-external-link');
    links[0]!.click();
    links[1]!.click();
    expect(t.bridge.calls.filter((c) => c.startsWith('openExternal'))).toEqual([
      'openExternal https://example.org/help',
    ]);
    expect(t.app.container.activePage()).toBe(page);
  });

  it('the results link writes the results cookie for a year on the parent domain', async () => {
    const page = await home();
    page
      .querySelector<HTMLElement>('#id-results-link')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(t.cookies[0]!.name).toBe('results');
    expect(t.cookies[0]!.value).toBe('0');
    const opts = t.cookies[0]!.options as { expires: Date; path: string; domain: string };
    expect(opts.path).toBe('/');
    expect(opts.domain).toBe('service.test');
    expect(opts.expires.getTime() - Date.now()).toBeGreaterThan(31535990000);
  });

  it('refresh removes the other team pages and fetches the home page again', async () => {
    await home();
    await openFixture(t, '/x/', '<div data-role="page" id="id-x-page" class="team-page"></div>');
    t.app.container.show(document.getElementById('id-home-page')!);
    await settle();
    document.querySelector<HTMLElement>('#id-home-page .refresh-button')!.click();
    await settle();
    expect(document.getElementById('id-x-page')).toBeNull();
    expect(t.http.sent.filter((r) => r.url === `${ORIGIN}/`)).toHaveLength(2);
  });

  const EDITOR = `${ORIGIN}/team/member/mgr/edit_member/?member_key=`;

  it.each([
    ['a key opens the member editor for it', 'OK-m-new-7_x.y', 'm-new-7_x.y', null],
    ['a message is shown', 'Managers only.', null, 'Managers only.OK'],
    ['"OK-" and no key fails and is reported', 'OK-', null, 'Operation failed.OK'],
    ['"OK-" and prose fails and is reported', 'OK-Welcome <b>Sam</b>', null, 'Operation failed.OK'],
  ])('add member: %s', async (_, answer, key, popup) => {
    const page = await home();
    t.http.on(`${ORIGIN}/team/ajax/new_member_key/`, { text: answer });
    page.querySelector<HTMLElement>('#id-add-member-button')!.click();
    await settle();
    const opened = t.http.sent.filter((r) => r.url.startsWith(EDITOR)).map((r) => r.url);
    expect(opened).toEqual(key === null ? [] : [`${EDITOR}${key}`]);
    const shown = page.querySelector('.ui-popup-content');
    expect(shown?.textContent ?? null).toBe(popup);
    const malformed = popup === 'Operation failed.OK';
    expect(t.reports).toHaveLength(malformed ? 1 : 0);
    // A report says how long and of what kind the answer was, never what it said.
    if (malformed) expect(String(t.reports[0]!.error)).not.toContain('Welcome');
  });

  it('counts each page shown once, the home page as "/"', async () => {
    await home();
    await openFixture(t, '/team/x/?a=1', '<div data-role="page" id="id-x-page"></div>');
    expect(t.pageViews).toEqual(['/team/x/?a=1']);
  });
});

describe('welcome page', () => {
  it('posts the language 500 ms after the change, then fetches the page again', async () => {
    t = createTestApp();
    const page = await openFixture(
      t,
      '/user/welcome/',
      `<div data-role="page" id="id-welcome-page" class="team-page"><select class="lang-select">
         <option value="en">English</option><option value="de">Deutsch</option></select></div>`,
    );
    vi.useFakeTimers();
    const select = page.querySelector<HTMLSelectElement>('.lang-select')!;
    select.value = 'de';
    select.dispatchEvent(new Event('change'));
    t.http.on('/user/ajax/set_lang/', { text: 'OK' });
    vi.advanceTimersByTime(499);
    expect(t.http.sent.some((r) => r.method === 'POST')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.http.sent.at(-1)).toMatchObject({ method: 'POST', fields: { lang_id: 'de' } });
    vi.useRealTimers();
    await settle();
    await vi.waitFor(() =>
      expect(t.http.sent.filter((r) => r.url.endsWith('/user/welcome/'))).toHaveLength(2),
    );
  });
});

describe('page load fallback', () => {
  it('a failed load without a network returns to the start page with no history entry', async () => {
    t = createTestApp();
    await openFixture(t, '/x/', '<div data-role="page" id="id-x-page"></div>');
    t.bridge.connection = 'none';
    const entries = history.length;
    t.http.on('/y/', { network: true });
    await t.app.container.open('/y/');
    expect(t.app.container.activePage()!.id).toBe('id-app-page');
    expect(history.length).toBe(entries);
    // The start page tells why; no notice on top of it.
    expect(document.querySelector<HTMLElement>('.mf-notice')!.hidden).toBe(true);
  });
});

describe('the first page', () => {
  it('a change to the first page URL fetches it again and keeps one copy, which becomes the first page', async () => {
    t = createTestApp();
    await openFixture(t, '/x/', '<div data-role="page" id="id-x-page" class="team-page"></div>');
    const old = document.getElementById('id-app-page')!;
    const firstUrl = location.href.replace(/#.*$/, '');
    t.http.on(firstUrl, {
      text: `<!doctype html><html><body><div id="mf-pages"><div data-role="page" id="id-app-page"><h1>Quorva</h1></div></div></body></html>`,
    });
    await t.app.container.open(firstUrl);
    expect(t.http.sent.some((r) => r.url === firstUrl)).toBe(true);
    expect(document.querySelectorAll('#id-app-page')).toHaveLength(1);
    const fresh = document.getElementById('id-app-page')!;
    expect(fresh).not.toBe(old);
    expect(t.app.container.activePage()).toBe(fresh);
    expect(t.app.container.firstPage()).toBe(fresh);
  });

  it('a failed forced fetch of the first page drops the rule: the next page leaves the start page alone', async () => {
    t = createTestApp();
    await openFixture(t, '/x/', '<div data-role="page" id="id-x-page" class="team-page"></div>');
    const start = document.getElementById('id-app-page')!;
    const firstUrl = location.href.replace(/#.*$/, '');
    t.http.on(firstUrl, { status: 503 });
    await t.app.container.open(firstUrl);
    await openFixture(t, '/y/', '<div data-role="page" id="id-y-page" class="team-page"></div>');
    expect(start.isConnected).toBe(true);
    expect(t.app.container.firstPage()).toBe(start);
  });
});

describe('a handler that throws', () => {
  it('is reported and the behaviours after it still run', async () => {
    t = createTestApp();
    const { registerBehaviours } = await import('../platform/registry.ts');
    const ran: string[] = [];
    registerBehaviours(
      t.app.container,
      t.app.guard,
      [
        {
          name: 'broken',
          pages: '#id-x-page',
          created: () => {
            throw new Error('boom');
          },
        },
        { name: 'fine', pages: '#id-x-page', created: () => void ran.push('fine') },
      ],
      (scope) => scope,
    );
    await openFixture(t, '/x/', '<div data-role="page" id="id-x-page"></div>');
    expect(t.reports.map((r) => [r.context, (r.error as Error).message])).toEqual([
      ['broken: created', 'boom'],
    ]);
    expect(ran).toEqual(['fine']);
    expect(t.app.container.activePage()!.id).toBe('id-x-page');
  });
});

describe('a network that changes while a screen is shown', () => {
  const notice = (): string | null => {
    const el = document.querySelector<HTMLElement>('.mf-notice');
    return el && !el.hidden ? el.textContent : null;
  };

  it('is said in a short notice read out by screen readers; the screen stays', async () => {
    t = createTestApp();
    t.http.on(`${ORIGIN}/`, { text: HOME });
    t.lifecycle.mf_init();
    await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe('id-home-page'));
    const page = t.app.container.activePage();
    t.bridge.connection = 'none';
    t.lifecycle.mf_offline_event();
    expect(notice()).toBe('No network');
    expect(document.querySelector('.mf-notice')!.getAttribute('role')).toBe('alert');
    expect(t.app.container.activePage()).toBe(page);
    t.bridge.connection = 'wifi';
    t.lifecycle.mf_online_event();
    expect(notice()).toBe('Connected to network');
  });

  it('an event that changes nothing, or one on the start page, says nothing', () => {
    t = createTestApp({ connection: 'none' });
    t.lifecycle.mf_init();
    t.lifecycle.mf_online_event();
    expect(notice()).toBeNull();
  });
});
