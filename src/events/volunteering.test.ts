// Duty volunteering: taking a duty, giving it up, and taking it over from another member.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { isShown } from '../platform/pages/visibility.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { eventPageMarkup, openEventPage, popupText, postsTo, settle } from './event.fixture.ts';
import { EDIT_DUTY_ASSIGNMENT } from './volunteering.ts';

let t: TestApp;
let page: HTMLElement;

async function open(markup?: string): Promise<void> {
  page = markup
    ? await openFixture(t, '/team/event/?event_key=E1', markup)
    : await openEventPage(t);
  setCollapsed(page.querySelector<HTMLElement>('[data-mf-tab-name="duties"]')!, false);
}

beforeEach(async () => {
  t = createTestApp();
  await openFixture(
    t,
    '/team/member/?member_key=M1',
    '<div data-role="page" class="member-page team-page"></div>',
  );
});
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // A failure the guard reported would otherwise pass unseen.
  expect(t.reports).toEqual([]);
});

/** Which of the row's parts the person sees: holder's name, give up, take over, volunteer. */
const shown = (): boolean[] =>
  ['.mf-holder', '.unvolunteer-link', '.volunteer-replace-link', '.volunteer-link'].map((s) =>
    isShown(page.querySelector(s)),
  );

async function tap(selector: string, answer: string): Promise<void> {
  t.http.on(EDIT_DUTY_ASSIGNMENT, { text: answer });
  page.querySelector<HTMLElement>(selector)!.click();
  await settle();
}

describe('volunteering', () => {
  it('volunteer, then give the duty up: the row follows and member pages go', async () => {
    await open();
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

  it.each([
    [
      'an inline display:none',
      'class="mf-holder" style="display:none"',
      'class="unvolunteer-link" style="display:none"',
    ],
    [
      'the class mf-invisible',
      'class="mf-holder mf-invisible"',
      'class="unvolunteer-link mf-invisible"',
    ],
  ])('a name and link the service hid with %s are shown by volunteering', async (_, name, link) => {
    document.head.innerHTML = '<style>.mf-invisible { display: none !important; }</style>';
    await open(
      eventPageMarkup()
        .replace('class="mf-holder" hidden', name)
        .replace(
          'class="unvolunteer-link" data-duty-key="D1" hidden',
          `${link} data-duty-key="D1"`,
        ),
    );
    expect(shown()).toEqual([false, false, false, true]);
    await tap('.volunteer-link', 'OK');
    expect(shown()).toEqual([true, true, false, false]);
  });

  it('a refusal is shown and the row stays as it was', async () => {
    await open();
    await tap('.volunteer-link', 'Somebody took it first.');
    expect(popupText(t)).toBe('Somebody took it first.');
    expect(shown()).toEqual([false, false, false, true]);
    expect(document.querySelector('.member-page')).not.toBeNull();
  });

  it('take over: the popup names the duty, the yes button posts and fetches the page again', async () => {
    await open();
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
