// A release build names every setting itself: nothing of the development service may ship.
import { DEV_ANALYTICS_PREFIX, DEV_ERROR_TOKEN, SettingsError, readSettings } from '../settings.ts';
import type { Settings } from '../../src/settings-type.ts';

/** Local names a phone in a person's hand can never reach as the service. */
function isLocalHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\./.test(name) ||
    name === '0.0.0.0'
  );
}

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (value === undefined) throw new SettingsError(`${name} must be set for a release build`);
  return value;
}

/** An address a release may send to: https on a host other than this machine. */
function checkRemote(name: string, address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SettingsError(`${name} must be an https address, not "${address}"`);
  }
  if (url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an https address, not "${address}"`);
  }
  if (isLocalHost(url.hostname)) {
    throw new SettingsError(`${name} must not name this machine ("${url.hostname}")`);
  }
}

/**
 * The release settings, or a SettingsError naming the first one that is missing or is a
 * development value. The collectors' addresses must be given too (empty sends nothing), since
 * their defaults are the development service's.
 */
export function readReleaseSettings(env: NodeJS.ProcessEnv): Settings {
  checkRemote('QUORVA_SERVICE_ORIGIN', required(env, 'QUORVA_SERVICE_ORIGIN'));
  for (const name of [
    'QUORVA_ANALYTICS_IOS',
    'QUORVA_ANALYTICS_WINDOWS',
    'QUORVA_ANALYTICS_ANDROID',
  ]) {
    const value = required(env, name);
    if (value === '' || value.startsWith(DEV_ANALYTICS_PREFIX)) {
      throw new SettingsError(`${name} is a development analytics property ("${value}")`);
    }
  }
  const analyticsUrl = required(env, 'QUORVA_ANALYTICS_URL');
  if (analyticsUrl !== '') checkRemote('QUORVA_ANALYTICS_URL', analyticsUrl);
  if (required(env, 'QUORVA_ERROR_TOKEN') === DEV_ERROR_TOKEN) {
    throw new SettingsError('QUORVA_ERROR_TOKEN is the development token');
  }
  const errorUrl = required(env, 'QUORVA_ERROR_URL');
  if (errorUrl !== '') checkRemote('QUORVA_ERROR_URL', errorUrl);
  if (env.QUORVA_TEST_HOOKS === '1') {
    throw new SettingsError('QUORVA_TEST_HOOKS must be off in a release build');
  }
  return readSettings(env);
}
