// What the account screens keep and empty: the remembered address in local storage, the offline
// cache, and the only addresses that may replace the app document. The storage steps throw when
// storage refuses a write; their callers report that and go on.
import type { AccountState } from './account-state.ts';
import { absoluteUrl, httpUrlOn } from '../platform/urls.ts';

import { EMAIL_KEY, REMEMBER_EMAIL_KEY } from './storage-keys.ts';

export { EMAIL_KEY, REMEMBER_EMAIL_KEY };
/** Kept by an earlier version of the app; nothing reads it, sign-in removes it. */
const CACHED_ACCOUNT_KEY = 'cached_account_key';

/** Whether local storage takes a write now. */
export function storageUsable(state: AccountState): boolean {
  return state.offline.mf_supports_local_storage();
}

/** The stored address, "" when none is stored. */
export function storedEmail(state: AccountState): string {
  return state.layers.storage.get(EMAIL_KEY) ?? '';
}

export function rememberEmail(state: AccountState, email: string): void {
  state.layers.storage.set(EMAIL_KEY, email);
}

/** Whether the last sign-out asked to remember the address (true when it never said). */
export function remembersEmail(state: AccountState): boolean {
  return state.layers.storage.get(REMEMBER_EMAIL_KEY) !== 'false';
}

/** After a sign-out: the address stays or goes, and the choice is kept for the next one. */
export function signedOut(state: AccountState, remember: boolean): void {
  if (!remember) state.layers.storage.remove(EMAIL_KEY);
  state.layers.storage.set(REMEMBER_EMAIL_KEY, remember ? 'true' : 'false');
}

/** Sign-in: the cached pages, their versions and the old account key go. */
export function forgetCachedTeams(state: AccountState): void {
  state.layers.storage.remove(CACHED_ACCOUNT_KEY);
  state.offline.mf_clear_offline_cache();
}

/**
 * The address as a whole-document target: only an http(s) address of the service origin; null
 * for anything else, so that a page field can never send the app elsewhere.
 */
export function serviceAddress(state: AccountState, url: string | null): string | null {
  if (url === null) return null;
  return httpUrlOn(url, state.layers.settings.serviceOrigin);
}

/** The app document loads again and opens the service's address, and no other. */
export function loadServiceDocument(state: AccountState, url: string, replace: boolean): void {
  const target = serviceAddress(state, url);
  if (target === null) throw new Error('only an address of the service becomes the document');
  state.loadDocument(target, replace);
}

/** The service origin's start, in the app document loaded again without a history entry. */
export function leaveForService(state: AccountState): void {
  loadServiceDocument(state, absoluteUrl('/', state.layers.settings.serviceOrigin), true);
}
