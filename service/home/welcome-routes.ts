// The welcome page with the user's language choice, and the post that stores the chosen language:
// the account's when someone is signed in, the session's for a visitor who has not signed in yet.
import { html } from '../core/html.ts';
import { isLanguage, LANGUAGES } from '../core/i18n/languages.ts';
import { currentLanguage, t } from '../core/i18n/i18n.ts';
import { servicePage } from '../core/page-frame.ts';
import { currentTeam, fieldText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';
import { signedInAccount } from '../core/session.ts';

export const welcomeScreens: Screens = async (app, { store }) => {
  // Behind the sign-in gate: a visitor is asked to sign in first.
  app.get('/user/welcome/', async (request, reply) => {
    const account = signedInAccount(store, request);
    if (!account) return reply.code(403).send();
    const chosen = currentLanguage();
    const lang = LANGUAGES.find((l) => l.code === chosen) ?? LANGUAGES[0]!;
    const team = currentTeam(store, request);
    const whereTo = team
      ? html`<p><a href="/" data-role="button">${t('welcome.goTo', { team: team.name })}</a></p>`
      : html`<p>${t('welcome.noTeam')}</p>`;
    const page = servicePage({
      id: 'id-welcome-page',
      // A team page, so that the reload after the language post fetches it again in the new language.
      classes: ['team-page'],
      title: t('welcome.title', { welcome: lang.welcome, name: account.firstName }),
      content: html`<p class="mf-current-lang">${t('welcome.current')} <span id="id-current-lang-name">${lang.name}</span></p>
<label for="id-lang-select">${t('welcome.choose')}</label>
<select id="id-lang-select" class="lang-select" name="lang_id">
${LANGUAGES.map((l) => html`<option value="${l.code}"${l.code === chosen ? html` selected` : ''}>${l.name}</option>`)}
</select>
<p>${t('welcome.signedInAs', { name: `${account.firstName} ${account.lastName}`, email: account.email })}</p>
${whereTo}`,
    });
    return sendScreen(reply, page, lang.welcome);
  });

  // The language belongs to the account, not to a team: no team version changes. Open to a
  // visitor, whose choice the session keeps until someone signs in (and a new account takes).
  app.post('/user/ajax/set_lang/', { config: { signIn: false } }, async (request, reply) => {
    const code = fieldText(request, 'lang_id');
    if (!isLanguage(code)) return sendOutcome(reply, t('msg.pleaseChooseALanguage'));
    const account = signedInAccount(store, request);
    if (account) account.language = code;
    else request.session.language = code;
    return sendOutcome(reply, 'OK');
  });
};
