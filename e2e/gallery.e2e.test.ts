// Journeys of the galleries: the full-screen viewer, its Options button and the way back to the
// same photo, the grid after a close, another gallery or a shrunk gallery, the slideshow that
// cannot be closed, deleting a photo, a picture that fails to load and a caption with markup.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  openScreen,
  serviceUrl,
  useBrowser,
  type AppSession,
  stepBack,
} from './harness.ts';

const browser = useBrowser();

/** The tournament weekend: nine seeded pictures, newest first. */
const TOURNAMENT = 'g-rr-2';
const LAKEVIEW = 'g-rr-1';

const viewer = (page: Page) => page.locator('.pswp.mf-viewer');
const activeGallery = (page: Page) => page.locator('.mf-page-active.gallery-page');

async function openGallery(page: Page, key: string): Promise<void> {
  await page.locator('#id-home-page').waitFor();
  await openScreen(page, `/team/photos/gallery/?key=${key}`);
  await activeGallery(page).waitFor();
}

/** The gallery's thumbnails: photo keys and captions, in the grid's order. */
function thumbnails(page: Page): Promise<Array<{ key: string; alt: string }>> {
  return activeGallery(page)
    .locator('.gallery a img')
    .evaluateAll((imgs) =>
      imgs.map((img) => ({
        key: img.getAttribute('data-photo-key') ?? '',
        alt: img.getAttribute('alt') ?? '',
      })),
    );
}

async function tapPhoto(page: Page, index: number): Promise<void> {
  await activeGallery(page).locator('.gallery a').nth(index).click();
  await viewer(page).waitFor();
}

/** The caption of the picture on screen. */
const captionText = (page: Page) =>
  viewer(page).locator('.mf-viewer-caption').textContent({ timeout: 5000 });

const photoState = (page: Page) =>
  page.evaluate(() => {
    const { photos } = (
      window as unknown as {
        quorvaTest: {
          photos: { viewer_last_index: number | null; viewer_last_gallery_key: string | null };
        };
      }
    ).quorvaTest;
    return { index: photos.viewer_last_index, gallery: photos.viewer_last_gallery_key };
  });

describe('the gallery viewer', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.context.close();
  });

  it('view photo 3, tap Options, go back: the viewer reopens at photo 3', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openGallery(page, TOURNAMENT);
    const photos = await thumbnails(page);
    expect(photos.length).toBe(9);
    // Nothing of the viewer is there before a tap.
    expect(await viewer(page).count()).toBe(0);
    await tapPhoto(page, 2);
    expect((await captionText(page))?.trim()).toBe(`${photos[2]!.alt}Options`);
    await viewer(page).locator('.options-button').click();
    const photoPage = page.locator('.mf-page-active.photo-page');
    await photoPage.waitFor();
    expect(await photoPage.locator('figure').getAttribute('data-photo-key')).toBe(photos[2]!.key);
    // Leaving the gallery disposed of its viewer without counting as a close.
    expect(await viewer(page).count()).toBe(0);
    expect(await photoState(page)).toEqual({ index: 2, gallery: TOURNAMENT });
    await stepBack(page);
    await activeGallery(page).waitFor();
    await viewer(page).waitFor();
    expect((await captionText(page))?.trim()).toBe(`${photos[2]!.alt}Options`);
    // The picture shown is that photo's, at the size the service gave.
    const img = viewer(page).locator('.pswp__item img.pswp__img:not(.pswp__img--placeholder)');
    await expect
      .poll(() =>
        viewer(page)
          .locator('.pswp__item')
          .evaluateAll(
            (items, key) =>
              items.some(
                (item) =>
                  item.getAttribute('aria-hidden') !== 'true' &&
                  (item.querySelector('img')?.getAttribute('src') ?? '').includes(`key=${key}`),
              ),
            photos[2]!.key,
          ),
      )
      .toBe(true);
    expect(await img.count()).toBeGreaterThan(0);
  });

  it('close the viewer, open a photo of the gallery, go back: the grid shows', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openGallery(page, TOURNAMENT);
    const photos = await thumbnails(page);
    await tapPhoto(page, 2);
    await viewer(page).locator('.pswp__button--close').click();
    await viewer(page).waitFor({ state: 'detached' });
    expect(await photoState(page)).toEqual({ index: null, gallery: TOURNAMENT });
    await openScreen(page, `/team/photos/photo/?key=${photos[4]!.key}`);
    await page.locator('.mf-page-active.photo-page').waitFor();
    await stepBack(page);
    await activeGallery(page).waitFor();
    await expect
      .poll(() => activeGallery(page).locator('.gallery a').first().isVisible())
      .toBe(true);
    expect(await viewer(page).count()).toBe(0);
  });

  it('view photo 3, go to another gallery and back: the grid shows', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openGallery(page, TOURNAMENT);
    await tapPhoto(page, 2);
    // The device's back button or a link out leaves the screen, the viewer going with it.
    await openScreen(page, `/team/photos/gallery/?key=${LAKEVIEW}`);
    await page.locator('.mf-page-active.gallery-page .gallery_key[value="g-rr-1"]').waitFor({
      state: 'attached',
    });
    expect(await viewer(page).count()).toBe(0);
    expect(await photoState(page)).toEqual({ index: 2, gallery: LAKEVIEW });
    await stepBack(page);
    await page
      .locator('.mf-page-active.gallery-page .gallery_key[value="g-rr-2"]')
      .waitFor({ state: 'attached' });
    expect(await viewer(page).count()).toBe(0);
  });

  it('a gallery that shrank below the remembered photo shows its grid', async () => {
    session = await openApp(browser());
    const { page, context } = session;
    await openGallery(page, TOURNAMENT);
    const photos = await thumbnails(page);
    // Photo 7 (index 6), then its page.
    await tapPhoto(page, 6);
    await viewer(page).locator('.options-button').click();
    await page.locator('.mf-page-active.photo-page').waitFor();
    // Meanwhile someone else deletes three of the gallery's photos; the team's new version
    // clears the cached screens.
    for (const p of photos.slice(0, 3)) {
      const r = await context.request.post(`${serviceUrl()}/team/photos/ajax/delete_photo/`, {
        form: { key: p.key },
      });
      expect(await r.text()).toBe('OK');
    }
    await page.evaluate(() =>
      (
        window as unknown as {
          quorvaTest: { navigation: { removeTeamPages(o: { keepActive: boolean }): void } };
        }
      ).quorvaTest.navigation.removeTeamPages({ keepActive: true }),
    );
    await stepBack(page);
    await activeGallery(page).waitFor();
    expect(await activeGallery(page).locator('.gallery a').count()).toBe(6);
    await expect
      .poll(() => activeGallery(page).locator('.gallery a').first().isVisible())
      .toBe(true);
    expect(await viewer(page).count()).toBe(0);
  });

  it('deleting a photo with "OK" goes back two steps, the team pages purged', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openGallery(page, LAKEVIEW);
    const before = await thumbnails(page);
    await tapPhoto(page, 1);
    await viewer(page).locator('.options-button').click();
    const photoPage = page.locator('.mf-page-active.photo-page');
    await photoPage.waitFor();
    await photoPage.locator('a[href*="delete_photo/"]').click();
    const confirm = page.locator('#id-delete-photo-page.mf-page-active');
    await confirm.waitFor();
    await confirm.locator('#id-yes-button').click();
    await activeGallery(page).waitFor();
    await expect.poll(() => thumbnails(page)).toEqual(before.filter((_, i) => i !== 1));
    // Only the gallery, fetched anew, is left of the team's screens on the way.
    expect(await page.locator('.photo-page, #id-delete-photo-page').count()).toBe(0);
    // The viewer is open again at the second photo, now the one after the deleted one.
    await viewer(page).waitFor();
    expect((await captionText(page))?.trim()).toBe(`${before[2]!.alt}Options`);
  });

  it('a picture that fails to load shows the error state, and the next one still comes', async () => {
    session = await openApp(browser());
    const { page } = session;
    await openGallery(page, LAKEVIEW);
    const photos = await thumbnails(page);
    await page.route(
      (url) =>
        url.pathname === '/team/photos/image/' &&
        url.searchParams.get('key') === photos[0]!.key &&
        !url.searchParams.has('size'),
      (route) => route.abort(),
    );
    await tapPhoto(page, 0);
    await viewer(page).locator('.pswp__error-msg').first().waitFor();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => photoState(page)).toEqual({ index: 1, gallery: LAKEVIEW });
    expect((await captionText(page))?.trim()).toBe(`${photos[1]!.alt}Options`);
  });

  it('a caption with markup shows as its text', async () => {
    session = await openApp(browser());
    const { page, context } = session;
    const caption = '<b>Bold</b> <img src=x onerror="window.hit=1"> & co';
    const r = await context.request.post(`${serviceUrl()}/team/photos/ajax/edit_photo/`, {
      form: { key: 'p-rr-1', date: '22 Dec 2026', caption },
    });
    expect(await r.text()).toBe('OK');
    await openGallery(page, LAKEVIEW);
    // The new day may move the photo in the grid: it is found by its key.
    const at = (await thumbnails(page)).findIndex((p) => p.key === 'p-rr-1');
    expect((await thumbnails(page))[at]?.alt).toBe(caption);
    await tapPhoto(page, at);
    const bar = viewer(page).locator('.mf-viewer-caption');
    expect((await bar.textContent())?.trim()).toBe(`${caption}Options`);
    expect(await bar.locator('b, img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });
});

describe('the slideshow promo page', () => {
  let session: AppSession;
  afterEach(async () => {
    await session?.context.close();
  });

  it('opens at its first picture by itself and offers no way to close it', async () => {
    session = await openApp(browser());
    const { page } = session;
    await page.locator('#id-home-page').waitFor();
    await openScreen(page, '/team/photos/slideshow/');
    const slideshow = page.locator('#id-slideshow-promo-page.mf-page-active');
    await slideshow.waitFor();
    const first = await slideshow.locator('#id-gallery a').first().locator('span').textContent();
    await viewer(page).waitFor();
    const bar = viewer(page).locator('.mf-viewer-caption b');
    expect(await bar.textContent()).toBe(first);
    expect(await viewer(page).locator('.pswp__button--close').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 300);
    expect(await viewer(page).count()).toBe(1);
    expect(await viewer(page).locator('.pswp__counter').textContent()).toMatch(/^1 \/ \d+$/);
    // Leaving the page takes the slideshow with it.
    await stepBack(page);
    await page.locator('#id-home-page.mf-page-active').waitFor();
    expect(await viewer(page).count()).toBe(0);
  });
});
