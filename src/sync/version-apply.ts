// What a version answer asks for: stale screens reloaded or the refreshed line filled in, and the
// offline cache stored (by the offline cache itself), once every line of the answer has been read.
// The poll hands it the part of its own deps and state that an answer acts on.
import type { Layers } from '../layers.ts';
import { markupFragment } from '../platform/pages/markup.ts';
import { show } from '../platform/pages/visibility.ts';
import { describeAnswer } from '../requests/answer-summary.ts';
import { parseVersionAnswer } from './version-answer.ts';

/** What a version answer acts on: the screens, the reload of stale ones, the offline cache. */
export type VersionApplyDeps = Pick<Layers, 'reporter' | 'container' | 'document'> & {
  navigation: { mf_reload(): void };
  offline: {
    readonly state: { readonly mf_offline_cache_enabled: boolean };
    storePages(pages: string, versions: string): void;
  };
};

/** The team save version the poll holds: a changed one means the screens are stale. */
export interface SavedVersion {
  mf_team_save_version: string | null;
}

export function applyVersionAnswer(
  deps: VersionApplyDeps,
  state: SavedVersion,
  text: string,
): void {
  const answer = parseVersionAnswer(text, deps.offline.state.mf_offline_cache_enabled);
  if (answer.kind === 'no-team') return;
  if (answer.kind === 'unreadable') {
    const error = new Error(`unreadable version answer: ${describeAnswer(text)}`);
    console.error(error.stack);
    deps.reporter.report(error, 'sync: version answer');
    return;
  }
  if (state.mf_team_save_version !== null && state.mf_team_save_version !== answer.latest) {
    state.mf_team_save_version = null;
    // Fetched before the change: it would show the team as it was.
    deps.container.dropPrefetch();
    deps.navigation.mf_reload();
  } else {
    // Every page that holds the line gets it: the one on screen and its hidden cached copies.
    const root = deps.container.root;
    for (const line of root.querySelectorAll('[id="id-refreshed"]')) show(line);
    for (const time of root.querySelectorAll('[id="id-refreshed-time"]')) {
      time.replaceChildren(markupFragment(deps.document, answer.refreshed));
    }
  }
  if (deps.offline.state.mf_offline_cache_enabled && answer.cachedVersions !== null) {
    deps.offline.storePages(answer.cachedPages ?? '', answer.cachedVersions);
  }
}
