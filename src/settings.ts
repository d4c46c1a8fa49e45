// The app's settings, fixed at build time, and its two version constants.
import type { Settings } from './settings-type.ts';

declare const __QUORVA_SETTINGS__: Settings;

export type { Settings };

export const settings: Settings = __QUORVA_SETTINGS__;

/** Sent in the X-Quorva-App header of every request to the service. */
export const app_version = '3.6';

/** The per-visit identifier given to the error-reporting client. */
export const ERROR_VISIT_ID = '3.5.4';
