// The gallery pages: a grid of thumbnails whose links open the full-screen viewer; its caption's
// Options button leads to the photo's page, and coming back reopens the viewer at that photo.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import type { Viewer, ViewerItem } from '../platform/viewer/viewer-types.ts';
import { itemOf, PageViewers } from './gallery-viewer.ts';
import type { PhotoState } from './photo-state.ts';

export const PHOTO_PAGE = '/team/photos/photo/?key=';
export const TAGS_PAGE = '/team/photos/tags/?key=';
export const OPTIONS_LABEL = 'Options';

const LINKS = '.gallery a[href]';

/** The page's `gallery_key` hidden field. */
export function galleryKeyOf(ctx: PageContext): string {
  return ctx.valueOf(
    ctx.find('input.gallery_key, input[name="gallery_key"], [id="gallery_key"]') ?? null,
  );
}

/** A line break, the image's `alt` as text, and the Options button with the photo's key. */
function galleryCaption(alt: string, key: string): (doc: Document) => Node {
  return (doc) => {
    const caption = doc.createDocumentFragment();
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'options-button';
    button.setAttribute('data-photo-key', key);
    button.textContent = OPTIONS_LABEL;
    caption.append(doc.createElement('br'), doc.createTextNode(alt), button);
    return caption;
  };
}

/** The viewer's pictures; `positions` learns each link's index among them. */
function galleryItems(
  ctx: PageContext,
  links: readonly HTMLAnchorElement[],
  positions: WeakMap<Element, number>,
): ViewerItem[] {
  const items: ViewerItem[] = [];
  for (const link of links) {
    const item = itemOf(ctx, link);
    if (!item) continue;
    const img = link.querySelector('img');
    const alt = img?.getAttribute('alt') ?? '';
    const key = img?.getAttribute('data-photo-key') ?? '';
    positions.set(link, items.length);
    items.push({ ...item, alt, caption: galleryCaption(alt, key) });
  }
  return items;
}

/**
 * Gives every Options and tags button in the viewer (and tags buttons on the page) the action of
 * opening its photo's page; each button gets it once, so a tap opens the page once.
 */
function bindButtons(
  ctx: PageContext,
  viewer: Viewer,
  bound: WeakSet<Element>,
  leftForOptions: () => void,
): void {
  const roots = [viewer.element, ctx.page].filter((r): r is HTMLElement => r !== null);
  for (const root of roots) {
    const selector = root === ctx.page ? '.tags-button' : '.options-button, .tags-button';
    for (const button of root.querySelectorAll<HTMLElement>(selector)) {
      if (bound.has(button)) continue;
      bound.add(button);
      const options = button.classList.contains('options-button');
      const page = options ? PHOTO_PAGE : TAGS_PAGE;
      ctx.onTap(button, (el) => {
        const key = el.getAttribute('data-photo-key') ?? '';
        if (options) leftForOptions();
        ctx.open(`${page}${encodeURIComponent(key)}`);
      });
    }
  }
}

export function galleryPage(photos: PhotoState): ScreenBehaviour {
  const viewers = new PageViewers();
  const positions = new WeakMap<Element, number>();
  /** Set by the Options button: the next gallery shown is the way back from the photo's page. */
  let optionsLeft = false;
  const leaveForOptions = (): void => {
    optionsLeft = true;
  };
  return {
    name: 'gallery page',
    pages: '.gallery-page',
    created(page, ctx) {
      // A thumbnail opens the viewer at its picture instead of leaving for the bare picture.
      ctx.onTap(LINKS, (link) => {
        const index = positions.get(link);
        if (index === undefined) return;
        return viewers.viewerOf(page).then((viewer) => viewer?.open(index));
      });
    },
    shown(page, ctx) {
      const key = galleryKeyOf(ctx);
      const links = ctx.findAll<HTMLAnchorElement>(LINKS);
      const last = photos.viewer_last_index;
      // Only the way back from the photo's page that Options opened finds the viewer open again.
      const fromOptions = optionsLeft;
      optionsLeft = false;
      const sameGallery =
        fromOptions &&
        photos.viewer_last_gallery_key !== null &&
        photos.viewer_last_gallery_key === key;
      photos.galleryShown(key);
      if (links.length === 0) return;
      const items = galleryItems(ctx, links, positions);
      const bound = new WeakSet<Element>();
      // A remembered picture that the gallery no longer has (it shrank meanwhile) is ignored.
      const reopen = sameGallery && last !== null && last < items.length ? last : null;
      let current: Viewer | null = null;
      void viewers.make(
        ctx,
        () => ({
          id: page.id || 'gallery',
          items,
          overlays: ctx.overlays,
          onDisplayed: ctx.guarded((index: number) => {
            photos.viewerDisplayed(index);
            if (current) bindButtons(ctx, current, bound, leaveForOptions);
          }),
          onChromeShown: ctx.guarded(() => {
            if (current) bindButtons(ctx, current, bound, leaveForOptions);
          }),
          onClosedByUser: ctx.guarded(() => photos.forgetViewerIndex()),
        }),
        (viewer) => {
          current = viewer;
          if (reopen !== null) viewer.open(reopen);
        },
      );
    },
    hidden(page) {
      viewers.dispose(page);
    },
  };
}
