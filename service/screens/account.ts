// A stand-in for the account page linked from the home page: who is signed in, in which teams,
// and where to change the language.
import { html } from '../html.ts';
import { servicePage } from '../page-frame.ts';
import { currentTeam, sendScreen } from '../replies.ts';
import type { Screens } from './screen.ts';
import { LANGUAGES } from './welcome.ts';

export const accountScreens: Screens = async (app, { store }) => {
  app.get('/account/myaccount/', async (request, reply) => {
    const user = store.user;
    const current = currentTeam(store, request);
    const language = LANGUAGES.find((l) => l.code === user.lang)?.name ?? '';
    const page = servicePage({
      id: 'id-account-summary-page',
      title: 'My account',
      content: html`<p class="mf-account-name">${user.firstName} ${user.lastName}</p>
        <p class="mf-account-email">${user.email}</p>
        <p>Language: ${language} (<a href="/user/welcome/">change</a>)</p>
        <h3>Teams</h3>
        <ul data-role="listview" class="mf-account-teams">
          ${store.teams.map(
            (t) =>
              html`<li>${t.name}${t.key === current?.key ? html` <em>(shown now)</em>` : ''}</li>`,
          )}
        </ul>
        ${current ? html`<p><a href="/">Back to ${current.name}</a></p>` : ''}`,
    });
    return sendScreen(reply, page, 'My account');
  });
};
