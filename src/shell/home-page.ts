// The service's home page: its remembered tab, refresh, the results links and adding a member.
import type { ScreenBehaviour } from '../page-context.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { COLLAPSIBLE_COLLAPSE, COLLAPSIBLE_EXPAND } from '../platform/pages/types.ts';
import { describeAnswer } from '../requests/answer-summary.ts';
import { parseOutcome } from '../requests/outcome.ts';
import { OPERATION_FAILED } from '../requests/post.ts';
import { HOME_TABS, type HomeTab } from './navigation.ts';

/** The open home tab, remembered by navigation for the back button. */
export interface HomeTabMemory {
  readonly state: { readonly mf_home_tab: HomeTab | null };
  change_home_tab(tab: HomeTab | null): void;
}

export const NEW_MEMBER_KEY = '/team/ajax/new_member_key/';
/** A key is one word of the letters, digits and marks that keys are written with. */
const MEMBER_KEY = /^[\w.~-]+$/;

/**
 * `resultsChosen`: the results links open the list of all games, whose choice the event screens
 * keep in the `results` cookie.
 */
export function homePage(nav: HomeTabMemory, resultsChosen: () => void): ScreenBehaviour {
  return {
    name: 'home page',
    pages: '#id-home-page',
    created(page, ctx) {
      for (const [id, name] of HOME_TABS) {
        const section = ctx.byId(id);
        ctx.on(section, COLLAPSIBLE_EXPAND, (e) => {
          if (e.target === section) nav.change_home_tab(name);
        });
        ctx.on(section, COLLAPSIBLE_COLLAPSE, (e) => {
          if (e.target === section && nav.state.mf_home_tab === name) nav.change_home_tab(null);
        });
      }
      const open = HOME_TABS.find(([, name]) => name === nav.state.mf_home_tab);
      const section = open && ctx.byId(open[0]);
      if (section) setCollapsed(section, false);

      ctx.onTap('.refresh-button', () => {
        ctx.reload();
      });
      for (const id of ['id-results-score-link', 'id-results-link']) {
        ctx.on(ctx.byId(id), 'click', resultsChosen);
      }
      ctx.onTap(ctx.byId('id-add-member-button'), () => {
        ctx.post(NEW_MEMBER_KEY, {}, (text) => {
          const outcome = parseOutcome(text);
          if (outcome.kind === 'ok-message') {
            if (!MEMBER_KEY.test(outcome.message)) {
              // "OK-" and no key, or prose: no editor can be opened for it.
              ctx.hideLoader();
              ctx.popup(OPERATION_FAILED);
              throw new Error(`the new member's key is unreadable: ${describeAnswer(text)}`);
            }
            ctx.open(
              `/team/member/mgr/edit_member/?member_key=${encodeURIComponent(outcome.message)}`,
            );
          } else {
            ctx.hideLoader();
            ctx.popup(outcome.kind === 'message' ? outcome.message : text);
          }
        });
      });
    },
  };
}
