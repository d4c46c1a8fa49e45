// What a version answer asks for: stale screens reloaded or the refreshed line filled in, and the
// offline cache stored (by the offline cache itself), once every line of the answer has been read.
// It works on the poll's own interface (SyncDeps).
import { markupFragment } from '../platform/pages/markup.ts';
import { show } from '../platform/pages/visibility.ts';
import { describeAnswer } from '../requests/answer-summary.ts';
import type { SyncDeps, SyncState } from './sync.ts';
import { parseVersionAnswer } from './version-answer.ts';

export function applyVersionAnswer(deps: SyncDeps, state: SyncState, text: string): void {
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
