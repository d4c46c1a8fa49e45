// The team version: the poll of /team/ajax/version/, the shown-page rule and the post rule. It reads
// connectivity's state and listens for its Go Online, which restarts the poll.
import type { Layers } from '../layers.ts';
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

/** The account changes of this run: an answer asked for under an older one is dropped. */
export interface SyncSession {
  readonly current: number;
  isCurrent(asked: number): boolean;
}

/** Whether the poll runs, and Go Online, which restarts it. */
export interface SyncConnectivity {
  readonly state: { readonly mf_is_online: boolean; readonly mf_polling_supported: boolean };
  onGoOnlineButton(listener: () => void): void;
}

/** The offline cache's versions that the poll sends, and where the answer's pages are stored. */
export interface SyncOffline {
  readonly state: { readonly mf_offline_cache_enabled: boolean };
  storedVersions(): string | null;
  storePages(pages: string, versions: string): void;
}

/** Stale team pages dropped, or all of them reloaded. */
export interface SyncNavigation {
  removeTeamPages(options?: { keepActive?: boolean }): void;
  mf_reload(): void;
}

/** What the poll and its answer use (version-apply.ts declares the part it takes). */
export type SyncDeps = Pick<
  Layers,
  'guard' | 'http' | 'settings' | 'reporter' | 'container' | 'document'
> & {
  session: SyncSession;
  connectivity: SyncConnectivity;
  offline: SyncOffline;
  navigation: SyncNavigation;
};

export interface Sync {
  readonly state: Readonly<SyncState>;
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

export function createSync(deps: SyncDeps): Sync {
  const state: SyncState = { mf_team_save_version: null, mf_sync_timer: null };
  const polling = (): boolean => deps.connectivity.state.mf_polling_supported;
  // Between a pause and its resume nothing polls: not a poll that was out at the pause, nor a
  // restart asked for meanwhile (an account change answered in the background). The resume
  // schedules the next one.
  let paused = false;

  function schedule(ms: number): void {
    if (paused) return;
    if (state.mf_sync_timer !== null) clearTimeout(state.mf_sync_timer);
    state.mf_sync_timer = deps.guard.timer('sync', () => sync.mf_sync(), ms);
  }

  const first = (): void => schedule(mf_sync_period_first);

  const sync: Sync = {
    state,
    async mf_sync() {
      if (paused) return;
      if (!deps.connectivity.state.mf_is_online) {
        if (polling()) schedule(mf_sync_period);
        return;
      }
      const params: Record<string, string> = {};
      if (deps.offline.state.mf_offline_cache_enabled) {
        params['cache_offline'] = 'true';
        params['cached_teams_versions'] = deps.offline.storedVersions() ?? '';
      }
      // An answer that comes after an account change is the previous person's: nothing of it is
      // shown or stored, and the poll the change started goes on as it was scheduled.
      const asked = deps.session.current;
      let stale = false;
      try {
        const response = await deps.http.get(
          `${deps.settings.serviceOrigin}${VERSION_PATH}`,
          params,
        );
        stale = !deps.session.isCurrent(asked);
        if (stale) return;
        if (response.ok && !sameOrigin(response.url, deps.settings.serviceOrigin)) {
          // Redirected away from the service: nothing of that answer is the team's.
          deps.reporter.report(new Error('the version answer came from another origin'), 'sync');
        } else if (response.ok) {
          // What the answer asks for loads with the first answer, out of the app's start.
          const { applyVersionAnswer } = await import('./version-apply.ts');
          stale = !deps.session.isCurrent(asked);
          if (stale) return;
          deps.guard.run('sync: version answer', () =>
            applyVersionAnswer(deps, state, response.text),
          );
        }
      } catch {
        // No answer: nothing changes, and the next poll comes as usual.
        stale = !deps.session.isCurrent(asked);
      } finally {
        if (polling() && !stale) schedule(mf_sync_period);
      }
    },
    scheduleFirst: first,
    restartTimer: first,
    pause() {
      paused = true;
      if (state.mf_sync_timer !== null) clearTimeout(state.mf_sync_timer);
      state.mf_sync_timer = null;
    },
    resume() {
      paused = false;
      if (state.mf_sync_timer === null) first();
    },
    teamVersionRule(page) {
      const el = page.querySelector<HTMLElement>('.team-version');
      if (!el) return;
      const latest = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).trim();
      if (state.mf_team_save_version !== null && state.mf_team_save_version !== latest) {
        deps.container.dropPrefetch();
        deps.navigation.removeTeamPages({ keepActive: true });
      }
      state.mf_team_save_version = latest;
      if (!polling()) void sync.mf_sync();
    },
    applyPostVersion(response) {
      const key = response.header('mf_team_key');
      if (key === null) return;
      const version = Number.parseInt(response.header('mf_team_version') ?? '', 10);
      if (!Number.isFinite(version)) return;
      // The post changed the team: a page fetched ahead before its answer may show it as it was.
      if (`${key}/${version}` !== state.mf_team_save_version) deps.container.dropPrefetch();
      if (`${key}/${version - 1}` === state.mf_team_save_version) {
        state.mf_team_save_version = `${key}/${version}`;
      }
    },
  };
  deps.connectivity.onGoOnlineButton(first);
  return sync;
}
