// The gallery pages and the slideshow on service markup, with a recording viewer in place of the
// real one: when the viewer reopens, what it is given, its buttons, and disposal on leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Viewer, ViewerOptions } from '../platform/viewer/viewer-types.ts';
import { settle } from '../test/fake-http.ts';
import { createTestApp, openFixture, type TestApp } from '../test/test-app.ts';

interface FakeViewer extends Viewer {
  options: ViewerOptions;
  opened: number[];
  disposed: boolean;
  /** The person swipes to, or the viewer shows, picture `index`. */
  display(index: number): void;
}

const made: FakeViewer[] = [];

vi.mock('../platform/viewer/load-viewer.ts', () => ({
  loadViewer: () =>
    Promise.resolve((doc: Document, options: ViewerOptions): Viewer => {
      let root: HTMLElement | null = null;
      let current: number | null = null;
      const viewer: FakeViewer = {
        options,
        opened: [],
        disposed: false,
        open(index) {
          viewer.opened.push(index);
          root ??= doc.body.appendChild(doc.createElement('div'));
          viewer.display(index);
          options.onChromeShown?.();
        },
        display(index) {
          current = index;
          root!.replaceChildren(options.items[index]!.caption?.(doc) ?? '');
          options.onDisplayed?.(index);
        },
        get isOpen() {
          return root !== null;
        },
        get index() {
          return current;
        },
        get element() {
          return root;
        },
        dispose() {
          viewer.disposed = true;
          root?.remove();
          root = null;
        },
      };
      made.push(viewer);
      return viewer;
    }),
}));

let t: TestApp;

beforeEach(() => {
  made.length = 0;
  t = createTestApp();
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** A gallery page as the service renders it: thumbnails linking to the full pictures. */
function galleryMarkup(key: string, captions: readonly string[]): string {
  const links = captions
    .map(
      (alt, i) =>
        `<a href="../image/?key=${key}-${i}" data-size="800x600"><img src="../image/?key=${key}-${i}&amp;size=thumb" alt="${alt.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}" data-photo-key="${key}-${i}"></a>`,
    )
    .join('');
  return `<div data-role="page" class="gallery-page team-page">
    <input type="hidden" class="gallery_key" name="gallery_key" value="${key}">
    <div class="gallery">${links}</div></div>`;
}

const NINE = Array.from({ length: 9 }, (_, i) => `Photo ${i + 1}`);

async function openGallery(key: string, captions: readonly string[] = NINE) {
  const page = await openFixture(
    t,
    `/team/photos/gallery/?key=${key}`,
    galleryMarkup(key, captions),
  );
  await settle();
  return page;
}

const lastViewer = (): FakeViewer => made.at(-1)!;
const photos = () => t.app.photos;

function tapThumbnail(page: HTMLElement, index: number): void {
  page.querySelectorAll<HTMLElement>('.gallery a')[index]!.click();
}

describe('a gallery page', () => {
  it('makes a viewer over its links, at the sizes and addresses of the markup, opening nothing', async () => {
    await openGallery('G');
    const viewer = lastViewer();
    expect(viewer.opened).toEqual([]);
    expect(viewer.options.items).toHaveLength(9);
    expect(viewer.options.items[2]).toMatchObject({
      src: 'http://service.test/team/photos/image/?key=G-2',
      width: 800,
      height: 600,
      alt: 'Photo 3',
    });
    expect(photos().viewer_last_gallery_key).toBe('G');
  });

  it('a thumbnail opens the viewer at its picture; the caption is text with an Options button', async () => {
    const page = await openGallery('G', ['One', '<b>Two</b> & <img src=x onerror=alert(1)>']);
    tapThumbnail(page, 1);
    await settle();
    const viewer = lastViewer();
    expect(viewer.opened).toEqual([1]);
    expect(photos().viewer_last_index).toBe(1);
    const root = viewer.element!;
    expect(root.textContent).toBe('<b>Two</b> & <img src=x onerror=alert(1)>Options');
    expect([...root.children].map((c) => c.tagName)).toEqual(['BR', 'BUTTON']);
    const button = root.querySelector('button')!;
    expect(button.className).toBe('options-button');
    expect(button.getAttribute('data-photo-key')).toBe('G-1');
  });

  it('Options opens the photo page once per tap, and the viewer goes without counting as a close', async () => {
    const page = await openGallery('G');
    tapThumbnail(page, 4);
    await settle();
    const viewer = lastViewer();
    // The viewer shows the caption bar again: the button is not given a second action.
    viewer.options.onChromeShown?.();
    t.http.on('/team/photos/photo/?key=G-4', {
      text: '<div data-role="page" class="photo-page team-page"></div>',
    });
    viewer.element!.querySelector<HTMLElement>('.options-button')!.click();
    await settle();
    const opened = t.http.sent.filter((r) => r.url.includes('/team/photos/photo/'));
    expect(opened.map((r) => r.url)).toEqual(['http://service.test/team/photos/photo/?key=G-4']);
    expect(t.app.container.activePage()!.classList.contains('photo-page')).toBe(true);
    expect(viewer.disposed).toBe(true);
    expect(photos().viewer_last_index).toBe(4);
  });

  it.each<
    [
      string,
      { gallery: string; index: number; close?: boolean; by: 'Options' | 'a link' },
      string,
      number,
      number[],
    ]
  >([
    ['reopens at the photo left', { gallery: 'G', index: 2, by: 'Options' }, 'G', 9, [2]],
    [
      'shows the grid after a close',
      { gallery: 'G', index: 2, close: true, by: 'a link' },
      'G',
      9,
      [],
    ],
    ['shows the grid of another gallery', { gallery: 'H', index: 2, by: 'Options' }, 'G', 9, []],
    [
      'shows the grid when the gallery shrank to the remembered index',
      { gallery: 'G', index: 6, by: 'Options' },
      'G',
      6,
      [],
    ],
    [
      'reopens at the last photo the gallery still has',
      { gallery: 'G', index: 5, by: 'Options' },
      'G',
      6,
      [5],
    ],
    // The remembered photo is for the way back from Options only.
    [
      'shows the grid after leaving by a link',
      { gallery: 'G', index: 2, by: 'a link' },
      'G',
      9,
      [],
    ],
  ])('coming back %s', async (_name, before, key, count, reopened) => {
    const first = await openGallery(before.gallery);
    tapThumbnail(first, before.index);
    await settle();
    const photoPage = '<div data-role="page" class="photo-page"></div>';
    if (before.close) lastViewer().options.onClosedByUser?.();
    // Away to another screen, which takes the viewer with the gallery page.
    if (before.by === 'Options') {
      const key = `${before.gallery}-${before.index}`;
      t.http.on(`/team/photos/photo/?key=${key}`, { text: photoPage });
      lastViewer().element!.querySelector<HTMLElement>('.options-button')!.click();
      await settle();
    } else {
      await openFixture(t, '/team/photos/photo/?key=X', photoPage);
    }
    expect(t.app.container.activePage()!.classList.contains('photo-page')).toBe(true);
    expect(lastViewer().disposed).toBe(true);
    // The team moved on meanwhile: the gallery is fetched anew, as it now is.
    t.app.navigation.removeTeamPages({ keepActive: true });
    await openGallery(key, NINE.slice(0, count));
    expect(lastViewer().opened).toEqual(reopened);
  });

  it('going home forgets the photo: the gallery shows its grid', async () => {
    const page = await openGallery('G');
    tapThumbnail(page, 3);
    await settle();
    await openFixture(t, '/', '<div data-role="page" id="id-home-page" class="team-page"></div>');
    expect(photos().viewer_last_index).toBeNull();
    await openGallery('G');
    expect(lastViewer().opened).toEqual([]);
  });

  it('a gallery without pictures makes no viewer and remembers only its key', async () => {
    await openGallery('G');
    tapThumbnail(t.app.container.activePage()!, 1);
    await settle();
    const count = made.length;
    await openGallery('E', []);
    expect(made).toHaveLength(count);
    expect(photos().viewer_last_gallery_key).toBe('E');
    expect(photos().viewer_last_index).toBe(1);
  });
});

describe('the slideshow promo page', () => {
  it('opens at once at its first picture, with bold text captions, and cannot be closed', async () => {
    await openFixture(
      t,
      '/team/photos/slideshow/',
      `<div data-role="page" id="id-slideshow-promo-page" class="team-page"><div id="id-gallery">
        <a href="/team/photos/image/?key=A" data-size="640x480"><img src="/t/A" alt=""><span>First &lt;i&gt;one&lt;/i&gt;</span></a>
        <a href="/team/photos/image/?key=B"><img src="/t/B" alt=""><span>Second</span></a>
      </div></div>`,
    );
    await settle();
    const viewer = lastViewer();
    expect(viewer.opened).toEqual([0]);
    expect(viewer.options).toMatchObject({ closable: false, scale: 'fit-no-enlarge' });
    // A link without a size leaves it to the viewer to read from the picture.
    expect(viewer.options.items.map((i) => [i.width, i.height])).toEqual([
      [640, 480],
      [undefined, undefined],
    ]);
    const bold = viewer.element!.querySelector('b')!;
    expect(bold.textContent).toBe('First <i>one</i>');
    expect(bold.children).toHaveLength(0);
    await openFixture(t, '/', '<div data-role="page" id="id-home-page"></div>');
    expect(viewer.disposed).toBe(true);
  });
});
