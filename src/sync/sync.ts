// The team version: the poll of /team/ajax/version/, the shown-page rule and the post rule.
import type { App } from '../app.ts';
import type { HttpResponse } from '../platform/http.ts';
import { sameOrigin } from '../platform/urls.ts';

export const mf_sync_period = 60000;
export const mf_sync_period_first = 15000;
export const VERSION_PATH = '/team/ajax/version/';

export interface SyncState {
  /** Team key, "/" and version of the team whose pages are in the document. */
  mf_team_save_version: string | null;
  mf_sync_timer: ReturnType<typeof setTimeout> | null;
}

export interface Sync {
  readonly state: SyncState;
  mf_sync(): Promise<void>;
  /** Schedules the first sync: at start-up, and after a resume or Go Online. */
  scheduleFirst(): void;
  /** Go Online: cancels the pending sync and schedules one 15 s from now. */
  restartTimer(): void;
  pause(): void;
  resume(): void;
  teamVersionRule(page: HTMLElement): void;
  applyPostVersion(response: HttpResponse): void;
}

export function createSync(app: App): Sync {
  const state: SyncState = { mf_team_save_version: null, mf_sync_timer: null };
  const polling = (): boolean => app.connectivity.state.mf_polling_supported;

  function schedule(ms: number): void {
    if (state.mf_sync_timer !== null) clearTimeout(state.mf_sync_timer);
    state.mf_sync_timer = app.guard.timer('sync', () => sync.mf_sync(), ms);
  }

  const sync: Sync = {
    state,
    async mf_sync() {
      if (!app.connectivity.state.mf_is_online) {
        if (polling()) schedule(mf_sync_period);
        return;
      }
      const params: Record<string, string> = {};
      if (app.offline.state.mf_offline_cache_enabled) {
        params['cache_offline'] = 'true';
        params['cached_teams_versions'] = app.offline.storedVersions() ?? '';
      }
      // An answer that comes after an account change is the previous person's: nothing of it is
      // shown or stored, and the poll the change started goes on as it was scheduled.
      const asked = app.session.current;
      let stale = false;
      try {
        const response = await app.http.get(`${app.settings.serviceOrigin}${VERSION_PATH}`, params);
        stale = !app.session.isCurrent(asked);
        if (stale) return;
        if (response.ok && !sameOrigin(response.url, app.settings.serviceOrigin)) {
          // Redirected away from the service: nothing of that answer is the team's.
          app.reporter.report(new Error('the version answer came from another origin'), 'sync');
        } else if (response.ok) {
          // What the answer asks for loads with the first answer, out of the app's start.
          const { applyVersionAnswer } = await import('./version-apply.ts');
          stale = !app.session.isCurrent(asked);
          if (stale) return;
          app.guard.run('sync: version answer', () =>
            applyVersionAnswer(app, state, response.text),
          );
        }
      } catch {
        // No answer: nothing changes, and the next poll comes as usual.
        stale = !app.session.isCurrent(asked);
      } finally {
        if (polling() && !stale) schedule(mf_sync_period);
      }
    },
    scheduleFirst() {
      schedule(mf_sync_period_first);
    },
    restartTimer() {
      schedule(mf_sync_period_first);
    },
    pause() {
      if (state.mf_sync_timer !== null) clearTimeout(state.mf_sync_timer);
      state.mf_sync_timer = null;
    },
    resume() {
      if (state.mf_sync_timer === null) schedule(mf_sync_period_first);
    },
    teamVersionRule(page) {
      const el = page.querySelector<HTMLElement>('.team-version');
      if (!el) return;
      const latest = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).trim();
      if (state.mf_team_save_version !== null && state.mf_team_save_version !== latest) {
        app.navigation.removeTeamPages({ keepActive: true });
      }
      state.mf_team_save_version = latest;
      if (!polling()) void sync.mf_sync();
    },
    applyPostVersion(response) {
      const key = response.header('mf_team_key');
      if (key === null) return;
      const version = Number.parseInt(response.header('mf_team_version') ?? '', 10);
      if (!Number.isFinite(version)) return;
      if (`${key}/${version - 1}` === state.mf_team_save_version) {
        state.mf_team_save_version = `${key}/${version}`;
      }
    },
  };
  return sync;
}
