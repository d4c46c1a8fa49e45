// Small markup of the service's administration screens and helpers shared by their tests.
import { expect, vi } from 'vitest';
import { settle } from '../test/fake-http.ts';
import { openFixture, type TestApp } from '../test/test-app.ts';

export { settle };

/** A team page of the service with an id, as its templates write one. */
export function teamPage(id: string, content = '', classes = ''): string {
  return `<div data-role="page" id="${id}" class="team-page ${classes}">
  <div data-role="header"><h1>${id}</h1></div><div data-role="content">${content}</div></div>`;
}

/** Opens a plain team page at a path: the page an editor was reached from. */
export function openListPage(t: TestApp, path: string, id: string): Promise<HTMLElement> {
  return openFixture(t, path, teamPage(id));
}

/** The fields of the posts sent to a path. */
export function postsTo(t: TestApp, path: string): Array<Record<string, unknown>> {
  return t.http.sent
    .filter((r) => r.method === 'POST' && new URL(r.url).pathname === path)
    .map((r) => ({ ...r.fields }));
}

/** The text of the popup the app opened on the active page, or null when none is open. */
export function popupText(t: TestApp): string | null {
  const content = t.app.container.activePage()?.querySelector('dialog .ui-popup-content');
  return content ? (content.textContent ?? '').replace(/OK$/, '').trim() : null;
}

/** Taps the popup's OK and lets its history step and continuation run. */
export async function closePopup(t: TestApp): Promise<void> {
  t.app.container.activePage()!.querySelector<HTMLButtonElement>('.ui-popup-close-btn')!.click();
  await vi.waitFor(() => expect(location.hash).toBe(''));
  await settle();
}

/** Waits until the page with this id is the active one. */
export async function shown(t: TestApp, id: string): Promise<void> {
  await vi.waitFor(() => expect(t.app.container.activePage()?.id).toBe(id));
}

/** Answers a path with a text and taps a button of the page; the answer has arrived on return. */
export async function tapWithAnswer(
  t: TestApp,
  path: string,
  answer: { text?: string; status?: number; network?: boolean },
  button: HTMLElement,
): Promise<void> {
  t.http.on(path, answer);
  button.click();
  await settle();
}

/** A check box or select changed by the user: its new state, then the change event. */
export function change(el: HTMLInputElement | HTMLSelectElement, value?: string): void {
  if (el instanceof HTMLInputElement && el.type === 'checkbox') el.checked = !el.checked;
  else if (value !== undefined) el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

export const SETTINGS_PAGE = teamPage(
  'id-team-settings-page',
  `<div data-role="collapsible-set" id="id-collapsible-set">
    <div data-role="collapsible" id="id-roster-section" data-collapsed="false"><h3>Roster</h3>
      <select id="id-members-order" aria-label="Order"><option value="FIRST_NAME">First name</option>
        <option value="LAST_NAME" selected>Last name</option><option value="JERSEY">Shirt number</option></select>
      <select id="id-member-names-format" aria-label="Names"><option value="FULL">Full</option>
        <option value="SHORT">Short</option></select>
      <label><input type="checkbox" id="id-show-jersey-numbers" checked> Shirt numbers</label>
      <label><input type="checkbox" id="id-show-positions"> Positions</label>
      <label><input type="checkbox" id="id-show-birthdates"> Birth dates</label>
      <label><input type="checkbox" id="id-show-gender" checked> Gender</label>
      <label><input type="checkbox" id="id-show-coed-availability" checked> Co-ed</label>
      <div data-role="collapsible" id="id-roster-help"><h4>Help</h4><p>Inner</p></div>
    </div>
    <div data-role="collapsible" id="id-results-section"><h3>Results</h3>
      <label><input type="checkbox" id="id-show-results-board"> Results board</label>
      <div id="id-show-results-board-div" style="display:none">
        <select id="id-game-type" aria-label="Game type"><option value="League">League</option>
          <option value="Cup">Cup</option></select></div>
    </div>
    <div data-role="collapsible" id="id-avail-section"><h3>Availability</h3>
      <label><input type="checkbox" id="id-avail-updates" checked> Updates</label>
      <div id="id-hours-div">
        <select id="id-hours-games" aria-label="Games"><option value="24">24</option><option value="48">48</option></select>
        <select id="id-hours-practices" aria-label="Practices"><option value="12">12</option><option value="24">24</option></select>
        <select id="id-hours-events" aria-label="Events"><option value="24">24</option><option value="72">72</option></select>
      </div>
      <label><input type="checkbox" id="id-show-avail-first"> Availability first</label>
    </div>
    <div data-role="collapsible" id="id-duties-section"><h3>Duties</h3>
      <label><input type="checkbox" id="id-allow-duty-volunteers" checked> Volunteers</label>
      <label><input type="checkbox" id="id-allow-duty-volunteers-replacement"> Replacement</label>
      <label><input type="checkbox" id="id-track-duty-completion"> Completion</label>
    </div>
  </div>
  <input type="hidden" class="member-key" value="m-1">
  <button class="contact-button" data-ec-key="ec-9" data-ec-name="Pat &lt;b&gt;Lee&lt;/b&gt;">Pat</button>
  <div data-role="popup" class="contact-popup"><h3 class="contact-popup-title"></h3>
    <button class="edit-contact-button">Edit</button><button class="delete-contact-button">Delete</button></div>`,
);

export function openSettings(t: TestApp): Promise<HTMLElement> {
  return openFixture(t, '/team/admin/settings/', SETTINGS_PAGE);
}
