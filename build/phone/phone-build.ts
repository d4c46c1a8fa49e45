// npm run phone:sync / phone:release: the projects' versions from the package, the app built, and
// both projects given their copy of it by Capacitor. phone:dev (phone-dev.ts) builds through here too.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { SettingsError } from '../settings.ts';
import { writeDebugNetworkConfig } from './debug-network.ts';
import { readReleaseSettings } from './release-settings.ts';
import { writePhoneVersions } from './versions.ts';

export const ROOT = resolve(import.meta.dirname, '../..');

export interface PhoneBuildOptions {
  /** Refuses development settings before anything is written. */
  release?: boolean;
  /** Where the app is built (vite.config.ts's dist/ unless told); a test builds elsewhere. */
  outDir?: string;
  /** Runs `cap sync` after the build (true unless told). */
  sync?: boolean;
  /**
   * The one host the Android debug build may reach over plain HTTP (phone:dev's service); without
   * it, no such exception is left in the project.
   */
  cleartextHost?: string;
}

/**
 * Builds the app with the QUORVA_* settings of process.env and syncs both projects; resolves with
 * the sync's exit status. Throws a SettingsError, before writing anything, for a release build
 * with development settings.
 */
export async function phoneBuild(options: PhoneBuildOptions = {}): Promise<number> {
  if (options.release) readReleaseSettings(process.env);
  const sync = options.sync ?? true;
  if (sync) {
    for (const file of writePhoneVersions(ROOT)) console.log(`versions written into ${file}`);
    for (const file of writeDebugNetworkConfig(ROOT, options.cleartextHost ?? null)) {
      console.log(`${options.cleartextHost ? 'written' : 'removed'}: ${file}`);
    }
  }
  await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    ...(options.outDir ? { build: { outDir: options.outDir, emptyOutDir: true } } : {}),
  });
  if (!sync) return 0;
  return spawnSync('npx', ['cap', 'sync'], { cwd: ROOT, stdio: 'inherit' }).status ?? 1;
}

async function main(): Promise<void> {
  const release = process.argv.includes('--release');
  try {
    process.exit(await phoneBuild({ release }));
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`phone:${release ? 'release' : 'sync'}: ${error.message}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
