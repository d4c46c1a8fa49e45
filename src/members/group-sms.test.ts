// The group text page: the character count, the group select and the send.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { popupText, postsTo, settle } from './member.fixture.ts';
import { SEND_GROUP_SMS } from './paths.ts';

let t: TestApp;
let page: HTMLElement;

const box = (name: string, value: string, groups: string) =>
  `<label><input type="checkbox" name="${name}" value="${value}" class="__mf_all ${groups}"> ${value}</label>`;

const GROUP_SMS = `<div data-role="page" id="id-send-group-sms-page" class="team-page">
  <select id="id-select-sms-targets" aria-label="Group">
    <option value="">Choose a group…</option><option value="__mf_all">Everyone</option>
    <option value="mf-sms-players">Players</option><option value="mf-sms-staff">Staff</option>
    <option value="mf-sms-contacts">Contacts</option></select>
  <fieldset>${box('member', 'M1', 'mf-sms-players')}${box('member', 'M2', 'mf-sms-players')}
    ${box('member', 'M3', 'mf-sms-staff')}${box('contact', 'C1', 'mf-sms-contacts')}
    ${box('contact', 'C2', 'mf-sms-contacts')}</fieldset>
  <textarea id="id-msg" aria-label="Message"></textarea><p><span id="id-char-count">0</span> characters</p>
  <button id="id-send-button">Send</button>
</div>`;

beforeEach(async () => {
  t = createTestApp();
  page = await openFixture(t, '/team/messages/admin/send_group_sms/', GROUP_SMS);
});
afterEach(() => {
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const select = (): HTMLSelectElement => page.querySelector('#id-select-sms-targets')!;
const ticked = (): string[] =>
  [...page.querySelectorAll<HTMLInputElement>('input:checked')].map((b) => b.value);

function choose(value: string): void {
  select().value = value;
  select().dispatchEvent(new Event('change', { bubbles: true }));
}

function write(text: string, how: 'keyup' | 'input'): void {
  const msg = page.querySelector<HTMLTextAreaElement>('#id-msg')!;
  msg.value = text;
  msg.dispatchEvent(new Event(how, { bubbles: true }));
}

describe('the group text page', () => {
  it.each([
    ['five letters', 'Hello', 'keyup', '5'],
    ['an emoji outside the first plane', 'Go ⚽🏆!', 'keyup', '7'],
    ['one emoji', '🏆', 'input', '2'],
    ['a pasted text', 'Practice moved to Field 2', 'input', '25'],
  ] as const)('counts %s in UTF-16 units', (_, text, how, count) => {
    write(text, how);
    expect(page.querySelector('#id-char-count')!.textContent).toBe(count);
  });

  it('a group replaces the ticks, and the select shows its first option again', () => {
    page.querySelector<HTMLInputElement>('[value="C2"]')!.checked = true;
    choose('mf-sms-players');
    expect(ticked()).toEqual(['M1', 'M2']);
    expect(select().selectedIndex).toBe(0);
    choose('mf-sms-staff');
    expect(ticked()).toEqual(['M3']);
    choose('__mf_all');
    expect(ticked()).toEqual(['M1', 'M2', 'M3', 'C1', 'C2']);
    expect(select().value).toBe('');
  });

  it('sends the message to the ticked members and contacts only, in page order', async () => {
    choose('mf-sms-contacts');
    page.querySelector<HTMLInputElement>('[value="M2"]')!.checked = true;
    page.querySelector<HTMLInputElement>('[value="C1"]')!.checked = false;
    write('No practice tonight 🌧', 'keyup');
    t.http.on(SEND_GROUP_SMS, { text: 'OK-Your text is on its way to 2 people.' });
    page.querySelector<HTMLElement>('#id-send-button')!.click();
    await settle();
    expect(postsTo(t, SEND_GROUP_SMS)).toEqual([
      { msg: 'No practice tonight 🌧', member_targets: ['M2'], contact_targets: ['C2'] },
    ]);
    expect(popupText(t)).toBe('Your text is on its way to 2 people.');
  });

  it('with nobody ticked it posts the message alone', async () => {
    write('Hi', 'keyup');
    t.http.on(SEND_GROUP_SMS, { text: 'Please choose who gets the text.' });
    page.querySelector<HTMLElement>('#id-send-button')!.click();
    await settle();
    const [sent] = t.http.sent.filter((r) => r.method === 'POST');
    const { encodeForm } = await import('../platform/http.ts');
    expect(encodeForm(sent!.fields!)).toBe('msg=Hi');
    expect(popupText(t)).toBe('Please choose who gets the text.');
  });
});
