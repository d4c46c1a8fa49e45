// Inside the phone shell: the kept settings mirrored into Capacitor's Preferences (the app's own
// user defaults on iOS, shared preferences on Android), which outlive a clearing of the web view's
// storage. Loaded only inside the shell, before the app is composed.
import { Preferences } from '@capacitor/preferences';
import { keptStorage, type DurableStore } from '../kept-storage.ts';
import type { TextStorage } from '../storage.ts';

const preferences: DurableStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function shellStorage(
  fast: TextStorage,
  keys: readonly string[],
  report: (error: unknown) => void,
): Promise<TextStorage> {
  return keptStorage(fast, preferences, keys, report);
}
