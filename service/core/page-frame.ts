// The frame every screen shares: one page element with a header, a content part and an optional footer.
import { html, type SafeHtml } from './html.ts';
import type { Team } from './model.ts';
import type { Store } from './store.ts';
import { currentLanguage, t } from './i18n/i18n.ts';

export interface PageParts {
  /** Page id (`id-…-page`); pages of which many copies can be cached have none. */
  id?: string;
  classes?: string[];
  title: string;
  content: SafeHtml;
  footer?: SafeHtml;
  /**
   * The framework adds a back button to the header: every screen a person reaches by a link has one,
   * so this is on unless a screen opts out (the home page, where the way out is the device's own).
   */
  backButton?: boolean;
}

export function servicePage(parts: PageParts): SafeHtml {
  const id = parts.id ? html` id="${parts.id}"` : '';
  const classes = parts.classes?.length ? html` class="${parts.classes.join(' ')}"` : '';
  const footer = parts.footer ? html`<div data-role="footer">${parts.footer}</div>` : '';
  const withBack = parts.backButton !== false;
  const back = withBack ? html` data-add-back-btn="true"` : '';
  // The framework's own back control reads "Back"; a screen in another language brings its own,
  // which the framework then leaves alone.
  const ownBack =
    withBack && currentLanguage() !== 'en'
      ? html`<a href="#" data-rel="back">${t('back')}</a>`
      : '';
  return html`<div data-role="page"${id}${classes}${back}>
<div data-role="header">${ownBack}<h1>${parts.title}</h1></div>
<div data-role="content">
${parts.content}
</div>
${footer}
</div>`;
}

/** The hidden field through which a team screen gives the team save version it was rendered at. */
export function teamVersionField(store: Store, team: Team): SafeHtml {
  return html`<input type="hidden" class="team-version" value="${store.saveVersion(team)}" />`;
}

/** A screen of a team: the class `team-page` and the team save version. */
export function teamPage(store: Store, team: Team, parts: PageParts): SafeHtml {
  return servicePage({
    ...parts,
    classes: [...(parts.classes ?? []), 'team-page'],
    content: html`${teamVersionField(store, team)}
${parts.content}`,
    footer: parts.footer ?? html`<p class="mf-team-footer">${team.name}</p>`,
  });
}
