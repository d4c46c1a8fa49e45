// npm run phone:sync / phone:release: the projects' versions from the package, the app built, and
// both projects given their copy of it by Capacitor.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';
import { SettingsError } from '../settings.ts';
import { readReleaseSettings } from './release-settings.ts';
import { writePhoneVersions } from './versions.ts';

const root = resolve(import.meta.dirname, '../..');
const release = process.argv.includes('--release');

try {
  // The release build refuses development settings before anything is written.
  if (release) readReleaseSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`phone:release: ${error.message}`);
  process.exit(1);
}

for (const file of writePhoneVersions(root)) console.log(`versions written into ${file}`);
await build({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' });
process.exit(sync.status ?? 1);
