// The photo editor, the gallery editor and the delete pages on service markup: what each posts,
// where "OK" leads, and a failed post.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postsTo, popupText } from '../events/event.fixture.ts';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';
import { DELETE_GALLERY, DELETE_PHOTO, EDIT_GALLERY, EDIT_PHOTO } from './photo-editors.ts';

let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
});

const PICKER_FIELDS = `<input type="hidden" id="id-datewheel-date-format" value="dd M yy">
  <input type="hidden" id="id-datewheel-first-day-of-week" value="1">
  <input type="hidden" id="id-lang" value="en">`;

const PAGES = {
  'id-edit-photo-page': `${PICKER_FIELDS}<input type="hidden" id="id-photo-key" value="P7">
    <input type="text" id="id-date" value="05 Jan 2026"><input type="text" id="id-caption" value="Goal!">
    <input type="text" class="mf-cf" id="id-cf-12" value="North end">
    <button id="id-save-button">Save</button>`,
  'id-edit-gallery-page': `<input type="hidden" id="id-gallery-key" value="G2">
    <input type="text" id="id-caption" value="Spring cup"><button id="id-save-button">Save</button>`,
  'id-delete-photo-page': `<input type="hidden" id="id-photo-key" value="P7"><button id="id-yes-button">Yes</button>`,
  'id-delete-gallery-page': `<input type="hidden" id="id-gallery-key" value="G2"><button id="id-yes-button">Yes</button>`,
} as const;

type PageId = keyof typeof PAGES;

/** Home, then the gallery, then the photo's page (so two steps back is the gallery), then `id`. */
async function openAfterGallery(id: PageId): Promise<HTMLElement> {
  await openFixture(t, '/', '<div data-role="page" id="id-home-page" class="team-page"></div>');
  await openFixture(
    t,
    '/team/photos/gallery/?key=G2',
    '<div data-role="page" class="gallery-page team-page"></div>',
  );
  await openFixture(
    t,
    '/team/photos/photo/?key=P7',
    '<div data-role="page" class="photo-page team-page"></div>',
  );
  return openFixture(
    t,
    `/photos/${id}/`,
    `<div data-role="page" id="${id}" class="team-page">${PAGES[id]}</div>`,
  );
}

const activeKind = (): string => {
  const page = t.app.container.activePage()!;
  return page.id || page.className.split(' ')[0]!;
};

describe('the photo and gallery pages', () => {
  it.each<[PageId, string, string, Record<string, string>, string]>([
    [
      'id-edit-photo-page',
      'id-save-button',
      EDIT_PHOTO,
      { key: 'P7', date: '05 Jan 2026', caption: 'Goal!', cf_12: 'North end' },
      'photo-page',
    ],
    [
      'id-edit-gallery-page',
      'id-save-button',
      EDIT_GALLERY,
      { key: 'G2', caption: 'Spring cup' },
      'photo-page',
    ],
    ['id-delete-photo-page', 'id-yes-button', DELETE_PHOTO, { key: 'P7' }, 'gallery-page'],
    ['id-delete-gallery-page', 'id-yes-button', DELETE_GALLERY, { key: 'G2' }, 'gallery-page'],
  ])(
    '%s posts its fields; "OK" removes the team pages and goes back',
    async (id, button, endpoint, fields, after) => {
      // The editors go back one step (to the screen before), the deletions two, past the photo's page.
      const page = await openAfterGallery(id);
      t.http.on(endpoint, { text: 'OK' });
      page.querySelector<HTMLElement>(`#${button}`)!.click();
      await settle();
      expect(postsTo(t, endpoint)).toEqual([fields]);
      await vi.waitFor(() => expect(activeKind()).toBe(after));
      // Every cached team page but the one now fetched again is gone.
      expect(document.querySelectorAll(`#${id}`)).toHaveLength(0);
    },
  );

  it.each<[PageId, string]>([
    ['id-edit-photo-page', 'id-save-button'],
    ['id-delete-photo-page', 'id-yes-button'],
  ])(
    '%s: a failed post says "Operation failed." and leaves the page as it was',
    async (id, button) => {
      const page = await openAfterGallery(id);
      t.http.on(id === 'id-edit-photo-page' ? EDIT_PHOTO : DELETE_PHOTO, {
        status: 500,
        text: 'boom',
      });
      page.querySelector<HTMLElement>(`#${button}`)!.click();
      await settle();
      expect(popupText(t)).toBe('Operation failed.');
      expect(t.app.container.activePage()).toBe(page);
      if (id === 'id-edit-photo-page')
        expect(page.querySelector<HTMLInputElement>('#id-caption')!.value).toBe('Goal!');
    },
  );
});
