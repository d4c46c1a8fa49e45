// The service's home page: its remembered tab, refresh, the results links and adding a member.
import { inPage, type App } from '../app.ts';
import type { PageBehaviour } from '../platform/behaviours.ts';
import { setCollapsed } from '../platform/pages/collapsible.ts';
import { COLLAPSIBLE_COLLAPSE, COLLAPSIBLE_EXPAND } from '../platform/pages/types.ts';
import { parseOutcome } from '../requests/outcome.ts';
import { HOME_TABS } from './navigation.ts';
import { bindPhoneButtons, change_results_cookie } from './links.ts';

export function homePage(app: App): PageBehaviour {
  const nav = app.navigation;
  return {
    name: 'home page',
    pages: '#id-home-page',
    created(page, { signal }) {
      for (const [id, name] of HOME_TABS) {
        const section = inPage(page, `#${id}`);
        if (!section) continue;
        section.addEventListener(
          COLLAPSIBLE_EXPAND,
          (e) => {
            if (e.target === section) nav.change_home_tab(name);
          },
          { signal },
        );
        section.addEventListener(
          COLLAPSIBLE_COLLAPSE,
          (e) => {
            if (e.target === section && nav.state.mf_home_tab === name) nav.change_home_tab(null);
          },
          { signal },
        );
      }
      const open = HOME_TABS.find(([, name]) => name === nav.state.mf_home_tab);
      const section = open && inPage(page, `#${open[0]}`);
      if (section) setCollapsed(section, false);

      for (const button of page.querySelectorAll<HTMLElement>('.refresh-button')) {
        button.addEventListener(
          'click',
          (e) => {
            e.preventDefault();
            nav.mf_reload();
          },
          { signal },
        );
      }
      for (const id of ['id-results-score-link', 'id-results-link']) {
        inPage(page, `#${id}`)?.addEventListener(
          'click',
          app.guard.wrap('results link', () => change_results_cookie(app, 0)),
          { signal },
        );
      }
      bindPhoneButtons(app, page, signal);
      inPage(page, '#id-add-member-button')?.addEventListener(
        'click',
        (e) => {
          e.preventDefault();
          app.requests.mf_post('/team/ajax/new_member_key/', {}, (text) => {
            const outcome = parseOutcome(text);
            if (outcome.kind === 'ok-message') {
              void app.container.open(
                `/team/member/mgr/edit_member/?member_key=${encodeURIComponent(outcome.message)}`,
              );
            } else {
              app.container.hideLoader();
              app.popups.mf_popup(outcome.kind === 'message' ? outcome.message : text);
            }
          });
        },
        { signal },
      );
    },
    shown() {
      app.connectivity.hideSplashSoon();
    },
  };
}
