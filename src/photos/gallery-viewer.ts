// The full-screen viewer of the gallery pages and the slideshow promo page: made when the page is
// shown, disposed of when it is hidden; pictures and captions read from the page's links.
import type { PageContext } from '../page-context.ts';
import { loadViewer } from '../platform/viewer/load-viewer.ts';
import type { Viewer, ViewerItem, ViewerOptions } from '../platform/viewer/viewer-types.ts';

/** The full picture's size as the service gives it on the link: `data-size="800x600"`. */
export function sizeOf(link: Element): { width?: number; height?: number } {
  const match = /^\s*(\d+)\s*[x×]\s*(\d+)\s*$/i.exec(link.getAttribute('data-size') ?? '');
  if (!match) return {};
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height } : {};
}

/** A link's picture: its address resolved against the page, its size, no caption yet. */
export function itemOf(ctx: PageContext, link: HTMLAnchorElement): ViewerItem | null {
  const src = ctx.resolve(link.getAttribute('href') ?? '');
  return src ? { src, ...sizeOf(link) } : null;
}

/**
 * The viewers of the pages now shown, one per page instance. A page hidden before the viewer's
 * code has arrived gets none.
 */
export class PageViewers {
  private readonly viewers = new WeakMap<HTMLElement, Promise<Viewer | null>>();
  private readonly made = new WeakMap<HTMLElement, Viewer>();

  /** Makes the page's viewer; `then` runs with it once it is made (while the page is shown). */
  make(
    ctx: PageContext,
    options: () => ViewerOptions,
    then?: (viewer: Viewer) => void,
  ): Promise<Viewer | null> {
    const page = ctx.page;
    this.dispose(page);
    const made = loadViewer().then(
      (makeViewer) => {
        if (this.viewers.get(page) !== made || ctx.signal.aborted) return null;
        const viewer = makeViewer(page.ownerDocument, options());
        this.made.set(page, viewer);
        then?.(viewer);
        return viewer;
      },
      (error: unknown) => {
        // Without the viewer's code (offline, say) the grid stays as the service rendered it.
        ctx.report(error);
        return null;
      },
    );
    this.viewers.set(page, made);
    return made;
  }

  /** The page's viewer once it is made; null when it is not (being) made. */
  viewerOf(page: HTMLElement): Promise<Viewer | null> {
    return this.viewers.get(page) ?? Promise.resolve(null);
  }

  /** Disposes of the page's viewer (not a close by the person) and forgets it. */
  dispose(page: HTMLElement): void {
    this.viewers.delete(page);
    this.made.get(page)?.dispose();
    this.made.delete(page);
  }
}
