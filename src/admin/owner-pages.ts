// The owner's confirmation pages: activate, archive or delete the team, and hand its ownership over.
import type { CompletionHandlers, PageContext, ScreenBehaviour } from '../page-context.ts';

interface OwnerPage {
  name: string;
  page: string;
  endpoint: string;
  /** Read from the page when the yes button is tapped. */
  fields(ctx: PageContext): Record<string, string>;
  done: keyof Pick<CompletionHandlers, 'back_on_error_func' | 'back2_done_func'>;
  /** Sent when the answer begins with "OK", unless the app is already leaving the page. */
  analyticsAction?: string;
}

const OWNER_AJAX = '/team/owner/ajax/';
const none = (): Record<string, string> => ({});

export const OWNER_PAGES: readonly OwnerPage[] = [
  {
    name: 'activate team',
    page: 'id-activate-team-page',
    endpoint: `${OWNER_AJAX}activate_team/`,
    fields: none,
    done: 'back_on_error_func',
    analyticsAction: 'activated',
  },
  {
    name: 'archive team',
    page: 'id-archive-team-page',
    endpoint: `${OWNER_AJAX}archive_team/`,
    fields: none,
    done: 'back_on_error_func',
  },
  {
    name: 'delete team',
    page: 'id-delete-team-page',
    endpoint: `${OWNER_AJAX}delete_team/`,
    fields: none,
    done: 'back2_done_func',
    analyticsAction: 'deleted',
  },
  {
    name: 'confirm ownership',
    page: 'id-confirm-ownership-page',
    endpoint: `${OWNER_AJAX}edit_ownership/`,
    fields: (ctx) => ({ key: ctx.valueOf('id-member-key') }),
    done: 'back2_done_func',
  },
];

function ownerPage(owner: OwnerPage): ScreenBehaviour {
  return {
    name: owner.name,
    pages: `#${owner.page}`,
    created(page, ctx) {
      ctx.onTap(ctx.byId('id-yes-button'), () => {
        const done = ctx.handlers[owner.done];
        const action = owner.analyticsAction;
        ctx.post(
          owner.endpoint,
          owner.fields(ctx),
          action === undefined
            ? done
            : (text) => {
                // A late answer, after another handler committed to leaving, counts for nothing.
                if (ctx.goingBack()) return;
                if (text.startsWith('OK')) ctx.analyticsEvent('team', action);
                done(text);
              },
        );
      });
    },
  };
}

export function ownerPages(): ScreenBehaviour[] {
  return OWNER_PAGES.map(ownerPage);
}
