// The phone projects as the stores will read them: versions, usage strings, privacy manifest,
// Android's API level and the app's own pictures, checked from the files (no SDK builds them here).
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { IOS_MINIMUM, phoneVersions, versionDrift } from './versions.ts';

const root = resolve(import.meta.dirname, '../..');
const read = (file: string): string => readFileSync(join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/** Every file under a folder, as paths. */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const sha = (file: string): string => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A plist string value by key (the projects' plists are Xcode's plain XML). */
function plistString(xml: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml)?.[1];
}

describe('versions', () => {
  it.each([
    ['3.6.0', 30600],
    ['3.6.12', 30612],
    ['10.0.1', 100001],
  ])('%s is build %i', (version, code) => {
    expect(phoneVersions(version)).toEqual({ name: version, code });
  });

  it.each(['3.6', '3.6.0-beta', '3.100.0'])('%s is refused', (version) => {
    expect(() => phoneVersions(version)).toThrow(version);
  });

  it("both projects carry the package's version and one iOS minimum", () => {
    expect(versionDrift(root)).toEqual([]);
    const code = phoneVersions(pkg.version).code;
    expect(read('android/app/build.gradle')).toContain(`versionCode ${code}`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `MARKETING_VERSION = ${pkg.version};`,
    );
    expect(read('vite.config.ts')).toContain('`safari${IOS_MINIMUM}`');
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${IOS_MINIMUM}'`);
  });
});

describe('iOS', () => {
  const info = read('ios/App/App/Info.plist');

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('%s says in a sentence why Quorva asks', (key) => {
    const text = plistString(info, key) ?? '';
    expect(text).toMatch(/^Quorva .{20,}\.$/);
  });

  it('the privacy manifest is a resource of the App target and declares what the plugins use', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    const declared = [
      ...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g),
    ].map((m) => m[1]);
    const expected = [
      ...('@capacitor/filesystem' in pkg.dependencies
        ? ['NSPrivacyAccessedAPICategoryFileTimestamp']
        : []),
      ...('@capacitor/preferences' in pkg.dependencies
        ? ['NSPrivacyAccessedAPICategoryUserDefaults']
        : []),
    ];
    expect(declared.sort()).toEqual(expected.sort());

    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const buildFile = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(project)?.[1];
    expect(buildFile).toBeDefined();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1];
    expect(resources).toContain(buildFile);
  });
});

describe('Android', () => {
  it('compiles for and targets API level 36, on a Gradle plugin that knows it', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/.exec(
      read('android/build.gradle'),
    );
    const [major, minor, patch] = (agp?.slice(1) ?? []).map(Number) as [number, number, number];
    expect(major * 10000 + minor * 100 + patch).toBeGreaterThanOrEqual(80901);
  });

  it('keeps the page clear of the system bars when drawn edge to edge', () => {
    expect(['auto', 'force']).toContain(config.android?.adjustMarginsForEdgeToEdge);
  });

  it('the release build allows no plain HTTP: the main manifest has no exception, the shell no mixed content', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    expect(
      walk(join(root, 'android/app/src/main/res')).map((f) => f.split('/').at(-1)),
    ).not.toContain('network_security_config.xml');
    expect(config.android?.allowMixedContent).not.toBe(true);
  });
});

describe("the app's own pictures", () => {
  const templates = mkdtempSync(join(tmpdir(), 'quorva-templates-'));
  afterAll(() => rmSync(templates, { recursive: true, force: true }));

  it("none is byte-identical to a picture of Capacitor's project templates", () => {
    for (const name of ['android-template.tar.gz', 'ios-pods-template.tar.gz']) {
      const dir = join(templates, name);
      execFileSync('mkdir', ['-p', dir]);
      execFileSync('tar', [
        '-xzf',
        join(root, 'node_modules/@capacitor/cli/assets', name),
        '-C',
        dir,
      ]);
    }
    const pictures = (files: string[]) =>
      files.filter((f) => /\.(png|xml)$/.test(f) && /res\/(mipmap|drawable)|xcassets/.test(f));
    const template = new Set(pictures(walk(templates)).map(sha));
    const ours = pictures([
      ...walk(join(root, 'android/app/src/main/res')),
      ...walk(join(root, 'ios/App/App/Assets.xcassets')),
    ]);
    expect(template.size).toBeGreaterThan(10);
    expect(ours.filter((file) => file.endsWith('.png')).length).toBeGreaterThan(20);
    expect(ours.filter((file) => template.has(sha(file))).map((f) => f.slice(root.length))).toEqual(
      [],
    );
    expect(read('assets/logo.svg')).toContain('<svg');
  });
});
