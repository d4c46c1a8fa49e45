// Journeys of the member screens: the open section, the editor's save and its ways to the contact
// pages, the phone rows, the profile picture, the country, the own account and the group text.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  openApp,
  openScreen,
  serviceRequests,
  serviceUrl,
  useBrowser,
  stepBack,
} from './harness.ts';
import { cornerPainter, photo } from './fixtures/upload-files.ts';

const browser = useBrowser();

const MIA = 'm-rr-05';
const LEO = 'm-rr-06';
const JORDAN = 'm-rr-02';
const ALEX = 'm-rr-01';

const memberPage = (page: Page, key: string): Locator =>
  page.locator('.member-page').filter({ has: page.locator(`.member-key[value="${key}"]`) });
/** The member's page while it is the one on screen. */
const shownMember = (page: Page, key: string): Locator =>
  page
    .locator('.member-page.mf-page-active')
    .filter({ has: page.locator(`.member-key[value="${key}"]`) });
const editor = (page: Page): Locator => page.locator('#id-edit-member-page.mf-page-active');

/** The app, its home page shown: where every journey starts. */
async function appAtHome(options: Parameters<typeof openApp>[1] = {}) {
  const session = await openApp(browser(), options);
  await session.page.locator('#id-home-page').waitFor();
  return session;
}

async function openMember(page: Page, key: string): Promise<Locator> {
  await openScreen(page, `/team/member/?member_key=${key}`);
  await shownMember(page, key).waitFor();
  return memberPage(page, key);
}

async function openEditor(page: Page, key: string): Promise<Locator> {
  const member = await openMember(page, key);
  await member.locator('.mf-member-actions a').click();
  await editor(page).waitFor();
  return editor(page);
}

/** The names of a member page's open sections, in page order. */
function openSections(member: Locator): Promise<string[]> {
  return member
    .locator('[data-mf-tab-name]')
    .evaluateAll((all) =>
      all
        .filter((s) => !s.classList.contains('mf-collapsed'))
        .map((s) => s.getAttribute('data-mf-tab-name') ?? ''),
    );
}

const section = (member: Locator, name: string): Locator =>
  member.locator(`[data-mf-tab-name="${name}"] > .mf-collapsible-heading button`);

async function requests(method: string, path: string) {
  return (await serviceRequests()).filter((r) => r.method === method && r.path === path);
}

/** The text of the app's popup, without its OK button. */
async function popupText(page: Page): Promise<string | undefined> {
  const text = await page.locator('.mf-page-active dialog .ui-popup-content').first().textContent();
  return text?.replace(/OK$/, '');
}

describe('the member page', () => {
  it("reopens the section left open after the member's editor; another member's page opens as rendered", async () => {
    const { page, context } = await appAtHome();
    const mia = await openMember(page, MIA);
    expect(await openSections(mia)).toEqual(['details']);
    await section(mia, 'contacts').click();
    expect(await openSections(mia)).toEqual(['contacts']);

    await mia.locator('.mf-member-actions a').click();
    await editor(page).getByRole('button', { name: 'Save' }).click();
    // The save removed the team pages: Mia's page comes fresh from the service, as it renders it.
    await expect.poll(async () => (await requests('GET', '/team/member/')).length).toBe(2);
    const fresh = shownMember(page, MIA);
    await fresh.waitFor();
    expect(await openSections(fresh)).toEqual(['contacts']);

    // Leo's page in between: it opens as the service renders it, whatever was open on Mia's.
    const leo = await openMember(page, LEO);
    expect(await openSections(leo)).toEqual(['details']);
    await context.close();
  });
});

describe('the member editor', () => {
  it('saving a new member sends the analytics event and goes back to the home page', async () => {
    const { page, context } = await appAtHome();
    const home = page.locator('#id-home-page');
    await home.waitFor();
    await home.locator('#id-home-members-tab .mf-collapsible-toggle').click();
    await home.locator('#id-add-member-button').click();
    const added = editor(page);
    await added.waitFor();
    expect(await added.locator('#id-member-key').inputValue()).toBe('');
    await added.getByLabel('First name').fill('Nia');
    await added.getByLabel('Last name').fill('Campbell');
    await added.getByRole('button', { name: 'Save' }).click();
    await home.and(page.locator('.mf-page-active')).waitFor();
    const [save] = await requests('POST', '/team/member/mgr/ajax/edit_member/');
    expect(save?.fields).toMatchObject({
      member_key: '',
      first_name: 'Nia',
      last_name: 'Campbell',
    });
    const events = async () => {
      const hits = (await (await fetch(`${serviceUrl()}/dev/hits`)).json()) as Array<{
        fields: Record<string, string>;
      }>;
      return hits.map((h) => h.fields).filter((f) => f['t'] === 'event');
    };
    await expect
      .poll(async () => (await events()).map((f) => `${f['ec']}/${f['ea']}`))
      .toEqual(['member/added']);
    // The home page came fresh, with Nia in it.
    await expect
      .poll(() => home.locator('.mf-home-members').textContent())
      .toContain('Nia Campbell');
    await context.close();
  });

  it('"Add a contact" with a refused save shows the message and opens nothing', async () => {
    const { page, context } = await appAtHome();
    const edit = await openEditor(page, MIA);
    await edit.getByLabel('First name').fill('');
    await edit.getByRole('button', { name: 'Add a contact' }).click();
    await expect.poll(() => popupText(page)).toBe('Please give the member’s first name.');
    expect(await requests('GET', '/team/member/mgr/edit_contact/')).toEqual([]);
    await page.locator('.mf-page-active dialog').getByRole('button', { name: 'OK' }).click();
    expect(await editor(page).isVisible()).toBe(true);
    expect(await edit.getByLabel('Last name').inputValue()).toBe('Okafor');

    // With the name back, the save goes through and the new contact's editor opens.
    await edit.getByLabel('First name').fill('Mia');
    await edit.getByRole('button', { name: 'Add a contact' }).click();
    await page.locator('#id-edit-contact-page.mf-page-active').waitFor();
    const [contact] = await requests('GET', '/team/member/mgr/edit_contact/');
    expect(contact?.query).toEqual({ member_key: MIA });
    await context.close();
  });

  it('typing a number into the third phone reveals the fourth row half a second later', async () => {
    const { page, context } = await appAtHome({ clock: true });
    // The splash screen goes 500 ms after the home page shows.
    await page.clock.runFor(600);
    const edit = await openEditor(page, JORDAN);
    const row4 = edit.locator('#id-phone-4');
    expect(await row4.isVisible()).toBe(false);
    // Time stands still while the person types: only the clock moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await edit.getByLabel('Phone 3', { exact: true }).pressSequentially('604 555 0123');
    await page.clock.runFor(499);
    expect(await row4.isVisible()).toBe(false);
    await page.clock.runFor(1);
    await row4.waitFor();
    expect(await edit.locator('#id-phone-5').isVisible()).toBe(false);
    await context.close();
  });

  it('a picked profile picture shows the preview the service returns', async () => {
    const { page, context } = await appAtHome();
    const edit = await openEditor(page, LEO);
    const picture = photo(320, 240, cornerPainter(320, 240), { orientation: 1, date: '' });
    await edit
      .locator('#id-image-upload-button')
      .setInputFiles({ name: 'leo.jpg', mimeType: 'image/jpeg', buffer: picture });
    const preview = edit.locator('#id-profile-image-span img.mf-profile-preview');
    await preview.waitFor();
    expect(await preview.getAttribute('src')).toMatch(
      new RegExp(`^${serviceUrl()}/dev/temp-image/\\w+/$`),
    );
    await expect
      .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(320);
    expect(await edit.locator('#id-slider-span').isVisible()).toBe(false);
    // Saved, the picture is Leo's.
    await edit.getByRole('button', { name: 'Save' }).click();
    const leo = shownMember(page, LEO);
    await leo.waitFor();
    await expect
      .poll(() =>
        leo.locator('img.mf-member-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(320);
    await context.close();
  });

  it('a change of country replaces the state or province field, and the save sends the new one', async () => {
    const { page, context } = await appAtHome();
    const edit = await openEditor(page, MIA);
    const state = edit.locator('#id-state-province');
    expect(await state.evaluate((el) => el.localName)).toBe('select');
    await edit.getByLabel('Country').selectOption({ label: 'France' });
    await edit.locator('input.state-province-text-field').waitFor();
    await state.fill('Bretagne');
    await edit.getByLabel('Country').selectOption({ label: 'United States' });
    await edit.locator('select.state-province-select').waitFor();
    await state.selectOption({ label: 'Washington' });
    const asked = await requests('POST', '/utils/ajax/get_states_provinces_select/');
    expect(asked.map((r) => r.fields)).toEqual([
      { state_province: 'BC', country_id: 'FR' },
      { state_province: 'BC', country_id: 'US' },
    ]);
    await edit.getByRole('button', { name: 'Save' }).click();
    await shownMember(page, MIA).waitFor();
    const [save] = await requests('POST', '/team/member/mgr/ajax/edit_member/');
    expect(save?.fields).toMatchObject({ country: 'US', state_province: 'WA' });
    await context.close();
  });

  it('"Edit my account" goes back through the member page to the account editor', async () => {
    const { page, context } = await appAtHome();
    const edit = await openEditor(page, ALEX);
    await edit.getByRole('button', { name: 'Edit my account' }).click();
    await page.locator('#id-edit-account-page.mf-page-active').waitFor();
    expect(await requests('POST', '/team/member/mgr/ajax/edit_member/')).toEqual([]);
    // The account editor was opened from the member page, which a back step shows again.
    await stepBack(page);
    await shownMember(page, ALEX).waitFor();
    expect(await page.locator('#id-edit-account-page.mf-page-active').count()).toBe(0);
    await context.close();
  });
});

describe('the group text page', () => {
  const smsPage = (page: Page): Locator => page.locator('#id-send-group-sms-page.mf-page-active');

  async function openSms(page: Page): Promise<Locator> {
    await openScreen(page, '/team/messages/admin/send_group_sms/');
    await smsPage(page).waitFor();
    return smsPage(page);
  }

  const ticked = (sms: Locator): Promise<string[]> =>
    sms
      .locator('input[type="checkbox"]')
      .evaluateAll((all) =>
        all
          .filter((b) => (b as HTMLInputElement).checked)
          .map((b) => (b as HTMLInputElement).value),
      );

  it('a group chosen by the select replaces the ticks; only ticked recipients get the text', async () => {
    const { page, context } = await appAtHome();
    const sms = await openSms(page);
    const select = sms.getByLabel('Send to');
    // A parent ticked by hand goes when a group is chosen.
    await sms.locator('input[name="contact"]').first().check();
    await select.selectOption({ label: 'Coaches, managers and volunteers' });
    expect(await ticked(sms)).toEqual([ALEX, JORDAN, 'm-rr-03']);
    expect(await select.inputValue()).toBe('');
    await select.selectOption({ label: "Players' parents and contacts" });
    const parents = await ticked(sms);
    expect(parents.length).toBeGreaterThan(3);
    expect(parents.every((key) => key.startsWith('c-'))).toBe(true);
    expect(await select.inputValue()).toBe('');
    await sms.locator('input[type="checkbox"]:checked').first().uncheck();
    await sms.getByLabel('Message').fill('No practice tonight: the field is flooded.');
    await sms.getByRole('button', { name: 'Send the text' }).click();
    await expect
      .poll(() => popupText(page))
      .toBe(`Your text is on its way to ${parents.length - 1} people.`);
    const [sent] = await requests('POST', '/team/messages/admin/ajax/send_group_sms/');
    expect(sent?.fields).toEqual({
      msg: 'No practice tonight: the field is flooded.',
      'contact_targets[]': parents.slice(1),
    });
    await context.close();
  });

  it('counts the characters as they are typed: five letters are 5, an emoji is 2', async () => {
    const { page, context } = await appAtHome();
    const sms = await openSms(page);
    const message = sms.getByLabel('Message');
    const count = sms.locator('#id-char-count');
    await message.pressSequentially('Hello');
    expect(await count.textContent()).toBe('5');
    await message.fill('');
    await message.pressSequentially('🏆');
    await expect.poll(() => count.textContent()).toBe('2');
    await context.close();
  });
});
