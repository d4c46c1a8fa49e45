// Duty volunteering: taking a duty, giving it up, and taking it over from another member.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { openEventPage, popupText, postsTo, settle } from './event-fixture.ts';
import { EDIT_DUTY_ASSIGNMENT } from './volunteering.ts';

let t: TestApp;
let page: HTMLElement;

beforeEach(async () => {
  t = createTestApp();
  await openFixture(
    t,
    '/team/member/?member_key=M1',
    '<div data-role="page" class="member-page team-page"></div>',
  );
  page = await openEventPage(t);
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** Which of the row's parts show: holder's name, give up, take over, volunteer. */
const shown = (): boolean[] =>
  ['.mf-holder', '.unvolunteer-link', '.volunteer-replace-link', '.volunteer-link'].map(
    (s) => !page.querySelector<HTMLElement>(s)!.hidden,
  );

async function tap(selector: string, answer: string): Promise<void> {
  t.http.on(EDIT_DUTY_ASSIGNMENT, { text: answer });
  page.querySelector<HTMLElement>(selector)!.click();
  await settle();
}

describe('volunteering', () => {
  it('volunteer, then give the duty up: the row follows and member pages go', async () => {
    await tap('.volunteer-link', 'OK');
    expect(shown()).toEqual([true, true, false, false]);
    expect(document.querySelector('.member-page')).toBeNull();
    await tap('.unvolunteer-link', 'OK');
    expect(shown()).toEqual([false, false, false, true]);
    expect(postsTo(t, EDIT_DUTY_ASSIGNMENT)).toEqual([
      { event_key: 'E1', duty_key: 'D1', member_key: 'M1' },
      { event_key: 'E1', duty_key: 'D1', member_key: '' },
    ]);
  });

  it('a refusal is shown and the row stays as it was', async () => {
    await tap('.volunteer-link', 'Somebody took it first.');
    expect(popupText(t)).toBe('Somebody took it first.');
    expect(shown()).toEqual([false, false, false, true]);
    expect(document.querySelector('.member-page')).not.toBeNull();
  });

  it('take over: the popup names the duty, the yes button posts and fetches the page again', async () => {
    page.querySelector<HTMLElement>('.volunteer-replace-link')!.click();
    expect(page.querySelector('dialog .volunteer-replace-popup-h')!.textContent).toBe('Snacks');
    t.http.on(EDIT_DUTY_ASSIGNMENT, { text: 'Anything at all' });
    const fetches = t.http.sent.filter((r) => r.url.includes('/team/event/?')).length;
    page.querySelector<HTMLElement>('.volunteer-replace-yes-button')!.click();
    await vi.waitFor(() =>
      expect(t.http.sent.filter((r) => r.url.includes('/team/event/?'))).toHaveLength(fetches + 1),
    );
    expect(postsTo(t, EDIT_DUTY_ASSIGNMENT)).toEqual([
      { event_key: 'E1', duty_key: 'D1', member_key: 'M1' },
    ]);
  });
});
