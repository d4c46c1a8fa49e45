// The editors' shared controls: phone rows revealed one by one, the state or province that follows
// the country, and the profile picture's upload and preview.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../platform/pages/visibility.ts';
import { fakeTools, pictureFile } from '../photos/upload.fixture.ts';
import { createUploadPipeline } from '../photos/upload-pipeline.ts';
import { createTestApp, openFixture, ORIGIN, type TestApp } from '../test/test-app.ts';
import {
  contactEditorMarkup,
  emergencyContactEditorMarkup,
  INVISIBLE_RULE,
  M1_FIELDS,
  memberEditorMarkup,
  popupText,
  postsTo,
  settle,
} from './member.fixture.ts';
import { EDIT_CONTACT, EDIT_MEMBER } from './paths.ts';
import { STATES_PROVINCES } from '../screen-parts/state-province.ts';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  document.head.insertAdjacentHTML('beforeend', INVISIBLE_RULE);
});
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  expect(t.reports).toEqual([]);
});

const EDITORS = {
  'member editor': ['/team/member/mgr/edit_member/?member_key=M1', memberEditorMarkup()],
  'contact editor': ['/team/member/mgr/edit_contact/?member_key=M1', contactEditorMarkup()],
  'emergency contact editor': [
    '/team/member/mgr/edit_emergency_contact/?member_key=M1',
    emergencyContactEditorMarkup(),
  ],
} as const;

const open = (name: keyof typeof EDITORS): Promise<HTMLElement> =>
  openFixture(t, EDITORS[name][0], EDITORS[name][1]);
const rowShown = (page: HTMLElement, n: number): boolean =>
  isShown(page.querySelector(`[data-row="${n}"]`));
const shownRows = (page: HTMLElement): number[] =>
  [1, 2, 3, 4, 5, 6, 7].filter((n) => rowShown(page, n));

function type(page: HTMLElement, n: number, text: string): void {
  const input = page.querySelector<HTMLInputElement>(`#id-phone-${n}`)!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('phone rows', () => {
  it.each(Object.keys(EDITORS) as Array<keyof typeof EDITORS>)(
    'the %s reveals the next row half a second after a number is typed',
    async (name) => {
      const page = await open(name);
      const filled = shownRows(page).length;
      type(page, filled, '(604) 555-0177');
      await vi.advanceTimersByTimeAsync(499);
      expect(rowShown(page, filled + 1)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(rowShown(page, filled + 1)).toBe(true);
      expect(rowShown(page, filled + 2)).toBe(false);
    },
  );

  it('shows rows hidden by attribute, style or class; emptying a field hides nothing', async () => {
    const page = await open('member editor');
    expect(shownRows(page)).toEqual([1, 2, 3]);
    for (const n of [3, 4, 5, 6]) {
      type(page, n, `555-01${n}`);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(shownRows(page)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    type(page, 6, '');
    page.querySelector('#id-phone-6')!.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(shownRows(page)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('the seventh row reveals nothing after it, and an empty entry reveals nothing', async () => {
    const page = await open('member editor');
    type(page, 3, '   ');
    await vi.advanceTimersByTimeAsync(500);
    expect(rowShown(page, 4)).toBe(false);
    // Whatever follows the last row stays as the service left it.
    const after = page.querySelector<HTMLElement>('[data-row="7"]')!.nextElementSibling!
      .nextElementSibling as HTMLElement;
    after.hidden = true;
    page.querySelector<HTMLElement>('[data-row="7"]')!.hidden = false;
    type(page, 7, '555-0177');
    await vi.advanceTimersByTimeAsync(500);
    expect(after.hidden).toBe(true);
  });
});

describe('the state or province', () => {
  const SELECT = `<select id="id-state-province" class="state-province-select" aria-label="State">
    <option value="NY">New York</option><option value="WA" selected>Washington</option></select>`;

  async function changeCountry(
    name: 'member editor' | 'contact editor',
    answer: { text?: string; network?: boolean },
  ): Promise<HTMLElement> {
    const page = await open(name);
    t.http.on(STATES_PROVINCES, answer);
    const country = page.querySelector<HTMLSelectElement>('#id-country')!;
    country.value = 'US';
    country.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    return page;
  }

  it.each(['member editor', 'contact editor'] as const)(
    'the %s posts the stored value and the country, and saves the new control',
    async (name) => {
      const page = await changeCountry(name, { text: SELECT });
      expect(postsTo(t, STATES_PROVINCES)).toEqual([{ state_province: 'BC', country_id: 'US' }]);
      expect(page.querySelector('#id-state-province-span')!.innerHTML).toContain('Washington');
      t.http.on(name === 'member editor' ? EDIT_MEMBER : EDIT_CONTACT, { text: 'Stay.' });
      page.querySelector<HTMLElement>('#id-save-button')!.click();
      await settle();
      const [sent] = postsTo(t, name === 'member editor' ? EDIT_MEMBER : EDIT_CONTACT);
      expect(sent).toMatchObject({ country: 'US', state_province: 'WA' });
    },
  );

  it.each([
    [
      'a text field',
      '<input id="id-state-province" class="state-province-text-field" value="Île-de-France">',
      'Île-de-France',
    ],
    ['a message', 'Please choose a country.', ''],
    ['no control at all', '<span class="mf-no-states"></span>', ''],
    [
      'fields that look like the editor’s own',
      '<input id="id-first-name" value="X"><input id="id-state-province" value="Kent"><input type="checkbox" id="id-player">',
      'Kent',
    ],
  ])(
    'an answer of %s goes in as it is, and the save still sends the editor',
    async (_, text, state) => {
      const page = await changeCountry('member editor', { text });
      expect(page.querySelector('#id-state-province-span')!.textContent).toBe(
        new DOMParser().parseFromString(text, 'text/html').body.textContent,
      );
      t.http.on(EDIT_MEMBER, { text: 'Stay.' });
      page.querySelector<HTMLElement>('#id-save-button')!.click();
      await settle();
      expect(postsTo(t, EDIT_MEMBER)).toEqual([
        { ...M1_FIELDS, country: 'US', state_province: state },
      ]);
    },
  );

  it('a failed refresh says so and leaves the control as it was', async () => {
    const page = await changeCountry('member editor', { network: true });
    expect(popupText(t)).toBe('Operation failed.');
    expect(page.querySelector<HTMLSelectElement>('#id-state-province')!.value).toBe('BC');
  });
});

describe('the profile picture', () => {
  const UPLOAD_URL = 'http://uploads.test/1/';

  async function pick(page: HTMLElement, files: File[]): Promise<HTMLInputElement> {
    const input = page.querySelector<HTMLInputElement>('#id-image-upload-button')!;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
    return input;
  }

  it('a picked picture clears the delete box, goes up at "MEDIUM" and its preview shows', async () => {
    const fake = fakeTools({ 120000: { width: 640, height: 480 } });
    await t.app.photos.usePipeline((seam) => createUploadPipeline(seam, fake.tools));
    const page = await open('member editor');
    const remove = page.querySelector<HTMLInputElement>('#id-delete-image')!;
    remove.click();
    expect(isShown(page.querySelector('#id-profile-image-span'))).toBe(false);
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: UPLOAD_URL });
    t.http.on(UPLOAD_URL, {
      text: 'OK-PREVIEW-<img src="/dev/temp-image/t1/" alt="New picture" class="mf-profile-preview">',
    });
    const input = await pick(page, [pictureFile(120000)]);
    expect(remove.checked).toBe(false);
    expect(isShown(page.querySelector('#id-profile-image-span'))).toBe(true);
    expect(postsTo(t, '/utils/ajax/get_blob_upload_url/')).toEqual([
      { target_url: '/account/ajax/upload_temp_image/' },
    ]);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    // 120000 bytes is under the "MEDIUM" budget: the picture goes as it was picked.
    expect(fake.draws).toEqual([]);
    const preview = page.querySelector<HTMLImageElement>('#id-profile-image-span img')!;
    expect(preview.getAttribute('src')).toBe(`${ORIGIN}/dev/temp-image/t1/`);
    expect(input.value).toBe('');
    expect(isShown(page.querySelector('#id-slider-span'))).toBe(false);
  });

  it('a large picture is shrunk to the "MEDIUM" budget', async () => {
    const fake = fakeTools({ 1000000: { width: 2000, height: 1500 } });
    await t.app.photos.usePipeline((seam) => createUploadPipeline(seam, fake.tools));
    const page = await open('member editor');
    t.http.on('/utils/ajax/get_blob_upload_url/', { text: UPLOAD_URL });
    await pick(page, [pictureFile(1000000)]);
    await vi.advanceTimersByTimeAsync(100);
    // Both sides scaled by √(250000 ÷ 1000000).
    expect(fake.draws).toEqual([{ picture: 1000000, width: 1000, height: 750, rotation: 0 }]);
  });

  it('no picture picked uploads nothing', async () => {
    const page = await open('member editor');
    await pick(page, []);
    expect(postsTo(t, '/utils/ajax/get_blob_upload_url/')).toEqual([]);
  });
});
