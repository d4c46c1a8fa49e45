// The Android debug build's one exception to HTTPS: plain HTTP to phone:dev's service, written
// into the debug source set only, so the release build (src/main alone) allows none.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
export const DEBUG_NETWORK_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

/** A host name or an IPv4 address: nothing that could change the markup it is written into. */
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

export function checkHost(host: string): string {
  if (!HOST.test(host)) {
    throw new Error(`--host must be a host name or an IPv4 address, not "${host}"`);
  }
  return host.toLowerCase();
}

/** The debug network security config: plain HTTP to that host only, HTTPS everywhere else. */
export function networkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run phone:dev for the development service; debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${checkHost(host)}</domain>
    </domain-config>
</network-security-config>
`;
}

/** Merged over src/main's manifest in debug builds only. */
export const debugManifest = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run phone:dev: the debug build's network rules (see network_security_config). -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/network_security_config" />
</manifest>
`;

/**
 * Writes the debug exception for the host, or removes it when the host is null; returns the
 * files it changed.
 */
export function writeDebugNetworkConfig(root: string, host: string | null): string[] {
  const files: Array<[string, string | null]> = [
    [DEBUG_NETWORK_CONFIG, host ? networkSecurityConfig(host) : null],
    [DEBUG_MANIFEST, host ? debugManifest : null],
  ];
  const changed: string[] = [];
  for (const [file, text] of files) {
    const path = join(root, file);
    const before = existsSync(path) ? readFileSync(path, 'utf8') : null;
    if (before === text) continue;
    if (text === null) rmSync(path);
    else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
    changed.push(file);
  }
  return changed;
}
