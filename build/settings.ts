// Build-time settings: read from QUORVA_* environment variables, defaulting to the development service.
import type { Settings } from '../src/settings-type.ts';

export const DEV_SERVICE_PORT = 8080;
export const DEV_APP_PORT = 5173;

const ERROR_TOKEN = /^[0-9a-f]{32}$/;
/** The development error-reporting account, the default of every build that names none. */
export const DEV_ERROR_TOKEN = '0123456789abcdef0123456789abcdef';
/** Analytics properties of development builds start with this. */
export const DEV_ANALYTICS_PREFIX = 'QA-DEV-';
/** A path as a content security policy source may carry it: no quotes, separators or blanks. */
const SCRIPT_PATH = /^\/[A-Za-z0-9\-._~!$&()*+=:@/%]*$/;
/** The development service's page scripts: the event page's alerts countdown. */
const DEV_SERVICE_SCRIPTS = '/static/js/countdown.js';

export class SettingsError extends Error {}

/** Reads and checks the settings; a bad value refuses the build with a message naming the variable. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const origin = env.QUORVA_SERVICE_ORIGIN ?? `http://localhost:${DEV_SERVICE_PORT}`;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new SettingsError(
      `QUORVA_SERVICE_ORIGIN must be an origin such as https://example.org, not "${origin}"`,
    );
  }
  if (parsed.origin !== origin.replace(/\/$/, '')) {
    throw new SettingsError(
      `QUORVA_SERVICE_ORIGIN must be an origin without a path, not "${origin}"`,
    );
  }
  const errorToken = env.QUORVA_ERROR_TOKEN ?? DEV_ERROR_TOKEN;
  if (!ERROR_TOKEN.test(errorToken)) {
    throw new SettingsError('QUORVA_ERROR_TOKEN must be 32 lower-case hexadecimal digits');
  }
  const serviceScripts = (env.QUORVA_SERVICE_SCRIPTS ?? DEV_SERVICE_SCRIPTS)
    .split(/[\s,]+/)
    .filter((p) => p !== '');
  const badPath = serviceScripts.find((p) => !SCRIPT_PATH.test(p));
  if (badPath !== undefined) {
    throw new SettingsError(
      `QUORVA_SERVICE_SCRIPTS must list paths such as /static/js/page.js, not "${badPath}"`,
    );
  }
  const serviceOrigin = parsed.origin;
  return {
    serviceOrigin,
    parentDomain: env.QUORVA_PARENT_DOMAIN ?? parsed.hostname,
    analytics: {
      ios: env.QUORVA_ANALYTICS_IOS ?? `${DEV_ANALYTICS_PREFIX}IOS`,
      windows: env.QUORVA_ANALYTICS_WINDOWS ?? `${DEV_ANALYTICS_PREFIX}WINDOWS`,
      android: env.QUORVA_ANALYTICS_ANDROID ?? `${DEV_ANALYTICS_PREFIX}ANDROID`,
    },
    errorToken,
    analyticsUrl: env.QUORVA_ANALYTICS_URL ?? `${serviceOrigin}/dev/collect`,
    errorUrl: env.QUORVA_ERROR_URL ?? `${serviceOrigin}/dev/errors`,
    uploadHosts: (env.QUORVA_UPLOAD_HOSTS ?? '').split(/[\s,]+/).filter((h) => h !== ''),
    serviceScripts,
  };
}
