// A page fetched ahead of a tap is never shown across an account change or a team version change:
// the tap fetches it again.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { response, settle } from '../test/fake-http.ts';
import { cleanSlate } from '../shell/clean-slate.ts';
import { applyVersionAnswer } from './version-apply.ts';
import {
  createTestApp,
  openFixture,
  ORIGIN,
  serviceDocument,
  type TestApp,
} from '../test/test-app.ts';

// Not a team page: a changed version reloads nothing, so no new visit drops the page fetched ahead.
const teamPage = (id: string, version: string, content = ''): string => `
  <div data-role="page" id="${id}" class="events-page">
    <input type="hidden" class="team-version" value="${version}">
    <p id="id-refreshed" hidden>Refreshed <span id="id-refreshed-time"></span></p>${content}
  </div>`;

let t: TestApp;
const B = `${ORIGIN}/team/b/`;
const asked = (): number => t.http.sent.filter((r) => r.url === B).length;

function pointer(type: string, el: Element): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, composed: true, pointerId: 1, isPrimary: true }),
  );
}

beforeEach(async () => {
  t = createTestApp();
  await openFixture(
    t,
    '/team/a/',
    teamPage('id-a-page', 'K/7', '<a class="to-b" href="/team/b/">B</a>'),
  );
  t.http.on('/team/b/', { text: serviceDocument(teamPage('id-b-page', 'K/8')) });
});

afterEach(() => {
  document.body.innerHTML = '';
});

it.each<[string, () => void]>([
  ['nothing happened meanwhile', () => undefined],
  ['an account change', () => cleanSlate(t.app)],
  [
    'a shown page with another team version',
    () => {
      const other = document.createElement('div');
      other.innerHTML = '<input class="team-version" value="K/8">';
      t.app.sync.teamVersionRule(other);
    },
  ],
  [
    'a version answer with another team version',
    () => applyVersionAnswer(t.app, { mf_team_save_version: 'K/7' }, '10:00\nK/8'),
  ],
  [
    'a post that changed the team',
    () =>
      t.app.sync.applyPostVersion(
        response(`${ORIGIN}/team/ajax/x/`, { headers: { mf_team_key: 'K', mf_team_version: '8' } }),
      ),
  ],
])('a page fetched ahead, then %s', async (what, happen) => {
  const link = document.querySelector('.to-b')!;
  pointer('pointerdown', link);
  await settle();
  happen();
  pointer('pointerup', link);
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await settle();
  expect(t.app.container.activePage()!.id).toBe('id-b-page');
  expect(asked()).toBe(what === 'nothing happened meanwhile' ? 1 : 2);
});
