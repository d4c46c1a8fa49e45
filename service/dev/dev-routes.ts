// Screens and answers for trying the app's machinery: the post lab, failing pages, a second team page.
import { html } from '../core/html.ts';
import { servicePage, teamPage } from '../core/page-frame.ts';
import { clockText } from '../core/format.ts';
import {
  currentTeam,
  fieldText,
  markTeamChanged,
  queryText,
  sendOutcome,
  sendScreen,
} from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';

/** The answers of the lab's post, by its `kind` field. */
const ANSWERS: Record<string, string> = {
  ok: 'OK',
  'ok-message': 'OK-Saved. <b>Nice</b>',
  message: 'Please <i>choose</i> a date.',
  slow: 'OK',
};

export const SLOW_ANSWER_MS = 3000;

export const devScreens: Screens = async (app, { store }) => {
  app.get('/dev/post-lab/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const page = teamPage(store, team, {
      id: 'id-post-lab-page',
      title: 'Post lab',
      content: html`<label for="id-lab-note">Note</label>
        <input type="text" id="id-lab-note" name="note" value="" />
        <label for="id-lab-kind">Answer</label>
        <select id="id-lab-kind" name="kind">
          <option value="ok">OK</option>
          <option value="ok-message">OK with a message</option>
          <option value="message">A message</option>
          <option value="error">A server error</option>
          <option value="slow">OK after ${SLOW_ANSWER_MS / 1000} s</option>
        </select>
        <button type="button" id="id-lab-post-button">Post</button>
        <p><a href="../second/">Second page</a></p>`,
    });
    return sendScreen(reply, page, 'Post lab');
  });

  app.post('/dev/ajax/answer/', async (request, reply) => {
    const kind = fieldText(request, 'kind');
    if (kind === 'error') return reply.code(500).type('text/plain').send('Internal error');
    const answer = ANSWERS[kind];
    if (answer === undefined) return sendOutcome(reply, 'Unknown answer kind.');
    if (kind === 'slow') await new Promise((done) => setTimeout(done, SLOW_ANSWER_MS));
    const team = currentTeam(store, request);
    if (answer.startsWith('OK') && team) markTeamChanged(store, reply, team);
    return sendOutcome(reply, answer);
  });

  app.get('/dev/second/', async (request, reply) => {
    const team = currentTeam(store, request);
    if (!team) return reply.redirect('/user/welcome/');
    const page = teamPage(store, team, {
      id: 'id-second-page',
      title: 'Second page',
      content: html`<p>A second screen of ${team.name}, for trying navigation.</p>
        <p><a href="/" id="id-home-link">Back to the home page</a></p>
        <p><a href="/dev/post-lab/">Post lab</a></p>`,
    });
    return sendScreen(reply, page, 'Second page');
  });

  app.get('/dev/page-without-page/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html><head><title>No page</title></head><body><p>This document holds no page.</p></body></html>',
      ),
  );

  app.get('/dev/status/:code', async (request, reply) => {
    const code = Number((request.params as { code: string }).code);
    const status = Number.isInteger(code) && code >= 400 && code <= 599 ? code : 404;
    const page = servicePage({
      id: 'id-error-page',
      title: `Error ${status}`,
      content: html`<p>The service answered with status ${status}.</p>`,
    });
    return sendScreen(reply.code(status), page, `Error ${status}`);
  });

  // Journeys start from the seeded data; the session cookie a browser holds is forgotten too.
  app.post(
    '/dev/reset',
    { config: { session: false, logRequest: false } },
    async (_request, reply) => {
      store.reset();
      return reply.code(204).send();
    },
  );

  // Another member changes the team: the app's poll should then see a newer version.
  app.post('/dev/change-team/', async (request, reply) => {
    const team = store.team(queryText(request, 'team'));
    if (!team) return reply.code(404).type('text/plain').send('Unknown team');
    team.notices.push(`Schedule updated by Jordan at ${clockText(store.now())}`);
    markTeamChanged(store, reply, team);
    return reply.type('text/plain').send(store.saveVersion(team));
  });

  // Which team the session looks at; an empty or missing team leaves it with none.
  app.post('/dev/current-team/', async (request, reply) => {
    const key = queryText(request, 'team');
    const team = store.team(key);
    if (key !== '' && !team) return reply.code(404).type('text/plain').send('Unknown team');
    request.session.teamKey = team?.key ?? null;
    return reply.type('text/plain').send(team ? store.saveVersion(team) : 'no-team');
  });
};
