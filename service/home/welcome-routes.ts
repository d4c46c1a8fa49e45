// The welcome page with the user's language choice, and the post that stores the chosen language.
import { html } from '../core/html.ts';
import type { LanguageCode } from '../core/model.ts';
import { servicePage } from '../core/page-frame.ts';
import { currentTeam, fieldText, sendOutcome, sendScreen } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';

export const LANGUAGES: { code: LanguageCode; name: string; welcome: string }[] = [
  { code: 'en', name: 'English', welcome: 'Welcome' },
  { code: 'fr', name: 'Français', welcome: 'Bienvenue' },
  { code: 'es', name: 'Español', welcome: 'Bienvenido' },
  { code: 'de', name: 'Deutsch', welcome: 'Willkommen' },
  { code: 'it', name: 'Italiano', welcome: 'Benvenuto' },
  { code: 'ca', name: 'Català', welcome: 'Benvingut' },
];

function isLanguage(code: string): code is LanguageCode {
  return LANGUAGES.some((l) => l.code === code);
}

export const welcomeScreens: Screens = async (app, { store }) => {
  app.get('/user/welcome/', async (request, reply) => {
    const user = store.user;
    const lang = LANGUAGES.find((l) => l.code === user.lang) ?? LANGUAGES[0];
    const team = currentTeam(store, request);
    const page = servicePage({
      id: 'id-welcome-page',
      // A team page, so that the reload after the language post fetches it again in the new language.
      classes: ['team-page'],
      title: `${lang?.welcome ?? 'Welcome'}, ${user.firstName}`,
      content: html`<p class="mf-current-lang">Language: <span id="id-current-lang-name">${lang?.name ?? ''}</span></p>
<label for="id-lang-select">Choose your language</label>
<select id="id-lang-select" class="lang-select" name="lang_id">
${LANGUAGES.map((l) => html`<option value="${l.code}"${l.code === user.lang ? html` selected` : ''}>${l.name}</option>`)}
</select>
<p>Signed in as ${user.firstName} ${user.lastName} (${user.email}).</p>
${team ? html`<p><a href="/" data-role="button">Go to ${team.name}</a></p>` : html`<p>You have no team chosen.</p>`}`,
    });
    return sendScreen(reply, page, 'Welcome');
  });

  // The language belongs to the user, not to a team: no team version changes.
  app.post('/user/ajax/set_lang/', async (request, reply) => {
    const code = fieldText(request, 'lang_id');
    if (!isLanguage(code)) return sendOutcome(reply, 'Please choose a language.');
    store.user.lang = code;
    return sendOutcome(reply, 'OK');
  });
};
