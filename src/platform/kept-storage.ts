// Settings that outlive the web view's storage: a few named keys are mirrored into a durable store
// (the phone's own preferences), and local storage stays the fast copy that every read uses.
import type { TextStorage } from './storage.ts';

/** A store the system does not clear with the web view's data. */
export interface DurableStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Present in local storage while its copy of the kept keys is whole (written after a restore). */
export const RESTORED_MARK = 'kept-settings-restored';

/**
 * The fast storage with `keys` mirrored into `durable`. When the fast copy has lost its mark (a
 * first start, or the system cleared the web view's data), the kept values are copied back into
 * it before this resolves; values the fast copy has that the durable store lacks (kept before the
 * mirror existed) are copied the other way. A durable store that fails is reported, and local
 * storage alone serves, as in a browser.
 */
export async function keptStorage(
  fast: TextStorage,
  durable: DurableStore,
  keys: readonly string[],
  report: (error: unknown) => void,
): Promise<TextStorage> {
  const kept = new Set(keys);
  const mirror = (write: Promise<void>): void => void write.catch(report);
  if (fast.get(RESTORED_MARK) === null) {
    try {
      for (const key of keys) {
        const local = fast.get(key);
        const saved = await durable.get(key);
        if (local === null && saved !== null) fast.set(key, saved);
        else if (local !== null && saved === null) mirror(durable.set(key, local));
      }
      fast.set(RESTORED_MARK, 'true');
    } catch (error) {
      report(error);
    }
  }
  return {
    get usable() {
      return fast.usable;
    },
    get: (key) => fast.get(key),
    set(key, value) {
      fast.set(key, value);
      if (kept.has(key)) mirror(durable.set(key, value));
    },
    remove(key) {
      fast.remove(key);
      if (kept.has(key)) mirror(durable.remove(key));
    },
  };
}
