// The website editor's screens: the site's address, a page's blocks and its save, and the delete pages.
import type { PageContext, ScreenBehaviour } from '../page-context.ts';
import { get_site_page_date, init_blocks } from './blocks.ts';
import { absoluteUrl } from '../platform/urls.ts';
import { textAsMarkup } from '../screen-parts/text-as-markup.ts';

const AJAX = '/team/site_editor/admin/ajax/';
export const EDIT_DOMAIN = `${AJAX}edit_domain/`;
export const DELETE_WEBSITE = `${AJAX}delete_website/`;
export const DELETE_PAGE = `${AJAX}delete_page/`;
export const EDIT_PAGE = `${AJAX}edit_page/`;
export const PREVIEW_PAGE = '/team/site_editor/admin/preview_page/';

/** What the editor needs of the app beyond its page: the device's browser and the service. */
export interface SiteSeams {
  serviceOrigin: string;
  openExternal(url: string): void;
}

function pageEditor(seams: SiteSeams): ScreenBehaviour {
  return {
    name: 'website page editor',
    pages: '#id-edit-page-page',
    created(_page, ctx) {
      init_blocks(ctx);
      const save = (done: (text: string) => void): void => {
        ctx.post(EDIT_PAGE, get_site_page_date(ctx), done);
      };
      ctx.onTap(ctx.byId('id-save-button'), () => save(ctx.handlers.default_done_func));
      // These two go on whatever the service answered: the page is viewed as it now stands.
      ctx.onTap(ctx.byId('id-save-and-view-button'), () =>
        save(() => ctx.open(ctx.valueOf('id-page-url-key'))),
      );
      ctx.onTap(ctx.byId('id-save-and-preview-button'), () =>
        save(() => {
          const key = encodeURIComponent(ctx.valueOf('id-page-key'));
          seams.openExternal(absoluteUrl(`${PREVIEW_PAGE}?page_key=${key}`, seams.serviceOrigin));
        }),
      );
    },
  };
}

/** Writes a field's value, as an address would carry it, into its preview line; hides it when empty. */
function previewLine(ctx: PageContext, field: string, line: string, span: string): void {
  const input = ctx.byId(field);
  ctx.on(input, 'input', () => {
    const value = ctx.valueOf(input);
    ctx.setShown(ctx.byId(line), value !== '');
    const out = ctx.byId(span);
    if (value !== '' && out) out.textContent = encodeURIComponent(value);
  });
}

function domainPage(): ScreenBehaviour {
  return {
    name: 'website address',
    pages: '#id-edit-domain-page',
    created(_page, ctx) {
      previewLine(ctx, 'id-subdomain', 'id-full-url', 'id-subdomain-span');
      previewLine(ctx, 'id-custom-domain', 'id-full-custom-url', 'id-custom-domain-span');
      const box = ctx.byId('id-use-custom-domain');
      // The box keeps its own tick: a change, not a tap handler.
      ctx.on(box, 'change', () => ctx.setShown(ctx.byId('id-custom-domain-div'), ctx.flagOf(box)));
      ctx.onTap(ctx.byId('id-save-button'), () =>
        ctx.post(
          EDIT_DOMAIN,
          {
            subdomain: ctx.valueOf('id-subdomain'),
            custom_domain: ctx.valueOf('id-custom-domain'),
          },
          ctx.handlers.default_done_func,
        ),
      );
    },
  };
}

function deleteWebsitePage(): ScreenBehaviour {
  return {
    name: 'delete website',
    pages: '#id-delete-website-page',
    created(_page, ctx) {
      ctx.onTap(ctx.byId('id-yes-button'), () => {
        if (!ctx.flagOf('id-delete-confirm')) {
          ctx.popup(textAsMarkup(ctx.valueOf('id-delete-confirm-required')));
          return;
        }
        ctx.post(DELETE_WEBSITE, {}, ctx.handlers.back2_done_func);
      });
    },
  };
}

function deletePagePage(): ScreenBehaviour {
  return {
    name: 'delete website page',
    pages: '#id-delete-page-page',
    created(_page, ctx) {
      ctx.onTap(ctx.byId('id-yes-button'), () =>
        ctx.post(
          DELETE_PAGE,
          { page_key: ctx.valueOf('id-page-key') },
          ctx.handlers.back2_done_func,
        ),
      );
    },
  };
}

export function siteBehaviours(seams: SiteSeams): ScreenBehaviour[] {
  return [pageEditor(seams), domainPage(), deleteWebsitePage(), deletePagePage()];
}
