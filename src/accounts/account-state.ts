// The accounts subsystem's app-wide part: the few operations of other subsystems that signing in
// and out use (storage, the offline cache, the home tab, leaving the app document). What the
// account screens do with them loads with their code (remembered.ts).
import type { Layers } from '../layers.ts';
import type { PhotoState } from '../photos/photo-state.ts';
import type { Offline } from '../sync/offline.ts';

/**
 * The offline cache's switch (`mf_offline_cache_enabled`, stored as `cache_offline_enabled`; it
 * throws, changing nothing, when the setting cannot be stored), its flag read at start-up
 * (`mf_offline_cache_supported`), its storage test (`mf_supports_local_storage`), its clearing
 * (`mf_clear_offline_cache`: the cached pages and versions go) and the start page's mark that a
 * cache is there to browse.
 */
export type OfflineSwitch = Pick<
  Offline,
  | 'state'
  | 'setEnabled'
  | 'mf_supports_local_storage'
  | 'mf_clear_offline_cache'
  | 'mf_change_offline_cache_avail_status'
>;

/** What the composition root hands the accounts subsystem: narrow operations of the others. */
export interface AccountSeam {
  /**
   * The app's local storage, for the remembered address (`email`, `remember-email`); the service
   * origin; the clock, for the device's offset from UTC that a registration sends.
   */
  layers: Pick<Layers, 'storage' | 'settings' | 'now'>;
  /** The device's offline cache and its switch. */
  offline: OfflineSwitch;
  /** The upload pipeline, for the account editor's profile picture. */
  photos: PhotoState;
  /** `change_home_tab(null)`: the next home page opens with no tab. */
  closeHomeTab(): void;
  /**
   * A clean slate for another person: every held service page and password field goes, and the
   * loads and polls under way are abandoned.
   */
  accountChanged(): void;
  /**
   * Loads the app document again and opens the service address in it, so that the person stays
   * in the app (`replace`: the history entry the person was on is replaced).
   */
  loadDocument(url: string, replace: boolean): void;
}

export type DocumentLoader = AccountSeam['loadDocument'];

export interface AccountState extends AccountSeam {
  /** Tests watch whole-document loads, which their DOM cannot make. */
  useDocumentLoader(load: DocumentLoader): void;
}

/** One state for the whole app, built by the composition root. */
export function createAccountState(seam: AccountSeam): AccountState {
  let load = seam.loadDocument;
  return {
    ...seam,
    loadDocument: (url, replace) => load(url, replace),
    useDocumentLoader(next) {
      load = next;
    },
  };
}
