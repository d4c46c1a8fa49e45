// The version poll: the refresh time, the current team's save version and, on request, the cached pages.
import { clockText } from '../core/format.ts';
import { cachedPagesText } from './offline-pages.ts';
import { currentTeam, queryText } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';

export const syncScreens: Screens = async (app, { store }) => {
  app.get('/team/ajax/version/', async (request, reply) => {
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store');
    const team = currentTeam(store, request);
    if (!team) return 'no-team';
    const lines = [`Refreshed ${clockText(store.now())}`, store.saveVersion(team)];
    if (queryText(request, 'cache_offline') !== 'true') return `${lines.join('\n')}\n`;
    // The pages are sent even when the app's cached versions are current: simple, and always right.
    return `${lines.join('\n')}\n${store.cachedTeamsVersions()}\n${cachedPagesText(store)}`;
  });
};
