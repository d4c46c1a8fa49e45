// The slideshow promo page: a viewer over the page's pictures that opens by itself at the first one
// and cannot be closed; each picture is captioned in bold with its link's last child's text.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import type { ViewerItem } from '../platform/viewer/viewer-types.ts';
import { itemOf, PageViewers } from './gallery-viewer.ts';

function boldCaption(text: string): (doc: Document) => Node {
  return (doc) => {
    const bold = doc.createElement('b');
    bold.textContent = text;
    return bold;
  };
}

function slideshowItems(ctx: PageContext): ViewerItem[] {
  const gallery = ctx.byId('id-gallery');
  if (!gallery) return [];
  return [...gallery.querySelectorAll<HTMLAnchorElement>('a[href]')].flatMap((link) => {
    const item = itemOf(ctx, link);
    if (!item) return [];
    const text = (link.lastElementChild ?? link.lastChild)?.textContent?.trim() ?? '';
    return [{ ...item, alt: text, caption: boldCaption(text) }];
  });
}

export function slideshowPage(): ScreenBehaviour {
  const viewers = new PageViewers();
  return {
    name: 'slideshow promo page',
    pages: '#id-slideshow-promo-page',
    created(page, ctx) {
      // Should the viewer not come (its code failed to load), the pictures stay on the page.
      ctx.onTap('[id="id-gallery"] a[href]', () => undefined);
    },
    shown(page, ctx) {
      const items = slideshowItems(ctx);
      if (items.length === 0) return;
      void viewers.make(
        ctx,
        () => ({ id: page.id, items, closable: false, scale: 'fit-no-enlarge' }),
        (viewer) => viewer.open(0),
      );
    },
    hidden(page) {
      viewers.dispose(page);
    },
  };
}
