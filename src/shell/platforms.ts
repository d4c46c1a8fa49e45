// Settings that differ by platform family, chosen from the platform name the device reports.
import type { Settings } from '../settings.ts';

export interface PlatformChoice {
  analyticsProperty: string;
  /** Periodic sync runs (false on iOS, where a sync runs at each team page shown instead). */
  pollingSupported: boolean;
  /** The hardware back button is handled by the app. */
  backButton: boolean;
}

export function choosePlatform(name: string, analytics: Settings['analytics']): PlatformChoice {
  if (name === 'iOS') {
    return { analyticsProperty: analytics.ios, pollingSupported: false, backButton: false };
  }
  if (name === 'WinCE' || name === 'Win32NT') {
    return { analyticsProperty: analytics.windows, pollingSupported: true, backButton: true };
  }
  return { analyticsProperty: analytics.android, pollingSupported: true, backButton: true };
}

/** The start page's language block for a user-interface language (a case-sensitive prefix test). */
export function languageBlock(language: string | undefined | null): string {
  const lang = language || 'en';
  if (lang.startsWith('fr')) return 'id_french';
  if (lang.startsWith('es')) return 'id_spanish';
  if (lang.startsWith('de')) return 'id_german';
  if (lang.startsWith('it')) return 'id_italian';
  return 'id_english';
}
