// The phone projects' versions, written from the package's version and the app's iOS minimum, so
// that neither project is ever versioned by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The oldest iOS the app runs on. Its web view runs the app's ES2022 as written: the build rewrites
 * class fields for anything older, at a cost to the start (vite.config.ts takes its script target
 * from here, so the project and the build cannot drift apart).
 */
export const IOS_MINIMUM = '16.0';

export interface PhoneVersions {
  /** What the stores show: the package's version, "3.6.0". */
  name: string;
  /** The ever-growing build number: major × 10000 + minor × 100 + patch (3.6.0 is 30600). */
  code: number;
}

/** The store versions of a package version "major.minor.patch". */
export function phoneVersions(version: string): PhoneVersions {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`the package version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`the minor and patch numbers of "${version}" must stay below 100`);
  }
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

interface Rewrite {
  file: string;
  /** Each pattern's first group is replaced by the value. */
  values: Array<[RegExp, string]>;
}

function rewrites(versions: PhoneVersions): Rewrite[] {
  return [
    {
      file: 'android/app/build.gradle',
      values: [
        [/(?<=\n\s*versionCode )(\S+)/, String(versions.code)],
        [/(?<=\n\s*versionName )("[^"]*")/, JSON.stringify(versions.name)],
      ],
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      values: [
        [/(?<=MARKETING_VERSION = )([^;]+)/g, versions.name],
        [/(?<=CURRENT_PROJECT_VERSION = )([^;]+)/g, String(versions.code)],
        [/(?<=IPHONEOS_DEPLOYMENT_TARGET = )([^;]+)/g, IOS_MINIMUM],
      ],
    },
    { file: 'ios/App/Podfile', values: [[/(?<=platform :ios, )('[^']*')/, `'${IOS_MINIMUM}'`]] },
  ];
}

function packageVersion(root: string): PhoneVersions {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return phoneVersions(pkg.version);
}

/** The files whose versions differ from the package's, and what they say instead. */
export function versionDrift(root: string): string[] {
  const drift: string[] = [];
  for (const { file, values } of rewrites(packageVersion(root))) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const [pattern, value] of values) {
      const found = [...text.matchAll(new RegExp(pattern.source, 'g'))].map((m) => m[1]);
      if (found.length === 0) drift.push(`${file}: no ${pattern.source}`);
      for (const seen of found) if (seen !== value) drift.push(`${file}: ${seen} for ${value}`);
    }
  }
  return drift;
}

/** Writes the package's versions into both projects; returns the files it changed. */
export function writePhoneVersions(root: string): string[] {
  const changed: string[] = [];
  for (const { file, values } of rewrites(packageVersion(root))) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    let text = before;
    for (const [pattern, value] of values) text = text.replace(pattern, value);
    if (text !== before) {
      writeFileSync(path, text);
      changed.push(file);
    }
  }
  return changed;
}
