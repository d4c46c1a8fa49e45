// Small markup of the service's account screens, and what their tests look at.
import { expect, vi } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { openFixture, type TestApp } from '../test/test-app.ts';

export { settle };

export function loginPage(redir = '', rendered = ''): string {
  return `<div data-role="page" id="id-login-page">
  <label for="id-email">E-mail</label><input type="email" id="id-email" value="${rendered}">
  <label for="id-password">Password</label><input type="password" id="id-password">
  <input type="hidden" id="id-redir" value="${redir}">
  <button type="button" id="id-login-button">Sign in</button>
  <a href="/user/reset_password/">Forgot your password?</a>
</div>`;
}

export const RESET_PASSWORD_PAGE = `<div data-role="page" id="id-reset-password-page">
  <input type="email" id="id-email" value="" aria-label="E-mail">
  <button type="button" id="id-reset-password-button">Send</button>
</div>`;

export function logoutPage(ticked = true): string {
  return `<div data-role="page" id="id-logout-page">
  <label><input type="checkbox" id="id-remember-email"${ticked ? ' checked' : ''}> Remember my e-mail address</label>
  <button type="button" id="id-yes-button">Sign out</button>
</div>`;
}

export const REGISTER_PAGE = `<div data-role="page" id="id-register-page2">
  <input id="id-first-name" value="" aria-label="First name"><input id="id-last-name" value="" aria-label="Last name">
  <input type="email" id="id-email" value="" aria-label="E-mail">
  <input type="password" id="id-password" aria-label="Password">
  <button type="button" id="id-submit-button">Register</button>
</div>`;

export const NEW_TEAM_PAGE = `<div data-role="page" id="id-new-team-page">
  <select id="id-old-team" aria-label="Copy from"><option value="">Nothing</option><option value="T1" selected>Rovers</option></select>
  <input id="id-team-name" value="" aria-label="Team name">
  <select id="id-team-type" aria-label="Sport"><option value="SOCCER">Soccer</option><option value="NETBALL">Netball</option></select>
  <button type="button" id="id-submit-button">Create</button>
</div>`;

/** The join page, its new-contact names hidden the given way. */
export function joinPage(hiding = 'hidden'): string {
  return `<div data-role="page" id="id-join-team-page">
  <input type="hidden" id="id-team-key" value="T1"><input type="hidden" id="id-conf" value="c0nf">
  <input type="email" id="id-email" value="erik@example.net" aria-label="E-mail">
  <fieldset data-role="controlgroup">
    <label><input type="radio" name="who-radio" id="id-join-as-contact" value="C1" checked> Lily's father</label>
    <label><input type="radio" name="who-radio" id="id-join-as-member" value="M1"> Lily</label>
    <label><input type="radio" name="who-radio" id="id-join-as-new-contact" value="new_contact"> Someone else</label>
  </fieldset>
  <span id="id-new-contact-span" ${hiding}>
    <input id="id-first-name" value="" aria-label="First name"><input id="id-last-name" value="" aria-label="Last name">
  </span>
  <input type="password" id="id-password" aria-label="Password">
  <button type="button" id="id-join-button">Join</button>
  <button type="button" id="id-join-no-button">No thanks</button>
</div>`;
}

export const AVAIL_UPDATE_PAGE = `<div data-role="page" id="id-avail-update-page">
  <input type="hidden" id="id-avail-notes-a" value="yes"><input type="hidden" id="id-avail-notes-c" value="k3y">
  <input type="hidden" id="id-avail-notes-t" value="T1"><input type="hidden" id="id-avail-notes-e" value="E1">
  <input type="hidden" id="id-avail-notes-m" value="M1">
  <select id="id-avail-notes-avail" aria-label="Available"><option value="yes" selected>Yes</option><option value="no">No</option></select>
  <textarea id="id-avail-notes" aria-label="Notes"></textarea>
  <button type="button" id="id-avail-notes-save-button">Save</button>
</div>`;

export function notPartOfTeamPage(redir: string): string {
  return `<div data-role="page" id="id-not-part-of-team-page">
  <input type="hidden" id="id-page-redir" value="${redir}">
  <button type="button" id="id-switch-accounts-button">Sign in with another account</button>
</div>`;
}

/** A team's page that a person came from: a successful change takes it out of the document. */
export const TEAM_PAGE = `<div data-role="page" id="id-home-page" class="team-page"><p>Home</p></div>`;
/** A page that no purge removes, to step back to. */
export const PLAIN_PAGE = `<div data-role="page" id="id-plain-page"><p>Plain</p></div>`;

export function field<E extends HTMLElement = HTMLInputElement>(page: HTMLElement, id: string): E {
  const el = page.querySelector<E>(`#${id}`);
  if (!el) throw new Error(`the fixture has no #${id}`);
  return el;
}

export function type(page: HTMLElement, id: string, value: string): void {
  const el = field<HTMLInputElement>(page, id);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

export async function tap(page: HTMLElement, id: string): Promise<void> {
  field(page, id).click();
  await settle();
}

/** The fields of the posts sent to a path. */
export function postsTo(t: TestApp, path: string): Array<Record<string, unknown>> {
  return t.http.sent
    .filter((r) => r.method === 'POST' && new URL(r.url).pathname === path)
    .map((r) => ({ ...r.fields }));
}

/** The pages fetched with GET, by path and query. */
export function fetched(t: TestApp): string[] {
  return t.http.sent
    .filter((r) => r.method === 'GET')
    .map((r) => {
      const url = new URL(r.url);
      return url.pathname + url.search;
    });
}

/** The text of the open popup on the active page (without its button), or null. */
export function popupText(t: TestApp): string | null {
  const content = t.app.container.activePage()?.querySelector('dialog[open] .ui-popup-content');
  if (!content) return null;
  const copy = content.cloneNode(true) as HTMLElement;
  copy.querySelector('.ui-popup-close-btn')?.remove();
  return (copy.textContent ?? '').trim();
}

/** How many popups the app has built on the active page. */
export function popupCount(t: TestApp): number {
  return t.app.container.activePage()?.querySelectorAll('.ui-popup-main').length ?? 0;
}

export async function closePopup(t: TestApp): Promise<void> {
  t.app.container
    .activePage()!
    .querySelector<HTMLButtonElement>('dialog[open] .ui-popup-close-btn')!
    .click();
  await vi.waitFor(() => expect(location.hash).toBe(''));
  await settle();
}

/** Analytics events and whole-document loads, which the test app does not keep by itself. */
export function watch(t: TestApp): { events: string[]; loads: string[] } {
  const events: string[] = [];
  const loads: string[] = [];
  t.app.tracking.start({
    pageView: () => undefined,
    event: (category, action) => events.push(`${category}/${action}`),
  });
  t.app.accounts.useDocumentLoader((url, replace) =>
    loads.push(`${replace ? 'replace' : 'load'} ${url}`),
  );
  return { events, loads };
}

/** Opens a page of the fixtures at a path, as a tap on a link would. */
export function open(t: TestApp, path: string, markup: string): Promise<HTMLElement> {
  return openFixture(t, path, markup);
}
