// phone:release refuses development settings, naming the first; with release settings both phone
// projects get a copy of the app written for the release service.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readReleaseSettings } from './release-settings.ts';

const root = resolve(import.meta.dirname, '../..');

const RELEASE: NodeJS.ProcessEnv = {
  QUORVA_SERVICE_ORIGIN: 'https://service.example.org',
  QUORVA_PARENT_DOMAIN: 'example.org',
  QUORVA_ANALYTICS_IOS: 'QA-1234-1',
  QUORVA_ANALYTICS_WINDOWS: 'QA-1234-2',
  QUORVA_ANALYTICS_ANDROID: 'QA-1234-3',
  QUORVA_ANALYTICS_URL: 'https://collector.example.org/collect',
  QUORVA_ERROR_TOKEN: 'fedcba9876543210fedcba9876543210',
  QUORVA_ERROR_URL: '',
};

describe('release settings', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['nothing given', {}, 'QUORVA_SERVICE_ORIGIN must be set'],
    [
      'the service on plain HTTP',
      { ...RELEASE, QUORVA_SERVICE_ORIGIN: 'http://service.example.org' },
      'QUORVA_SERVICE_ORIGIN must be an https address',
    ],
    [
      'the service on this machine',
      { ...RELEASE, QUORVA_SERVICE_ORIGIN: 'https://localhost:8080' },
      'QUORVA_SERVICE_ORIGIN must not name this machine',
    ],
    [
      'the service on a loopback address',
      { ...RELEASE, QUORVA_SERVICE_ORIGIN: 'https://127.0.0.1' },
      'QUORVA_SERVICE_ORIGIN must not name this machine',
    ],
    [
      'a development analytics property',
      { ...RELEASE, QUORVA_ANALYTICS_WINDOWS: 'QA-DEV-WINDOWS' },
      'QUORVA_ANALYTICS_WINDOWS is a development analytics property',
    ],
    [
      'the analytics collector left to its development default',
      { ...RELEASE, QUORVA_ANALYTICS_URL: undefined },
      'QUORVA_ANALYTICS_URL must be set',
    ],
    [
      'the development error token',
      { ...RELEASE, QUORVA_ERROR_TOKEN: '0123456789abcdef0123456789abcdef' },
      'QUORVA_ERROR_TOKEN is the development token',
    ],
    [
      'an error collector on plain HTTP',
      { ...RELEASE, QUORVA_ERROR_URL: 'http://errors.example.org/report' },
      'QUORVA_ERROR_URL must be an https address',
    ],
    ['the test hooks on', { ...RELEASE, QUORVA_TEST_HOOKS: '1' }, 'QUORVA_TEST_HOOKS must be off'],
  ])('%s: refused', (_, env, message) => {
    expect(() => readReleaseSettings(env)).toThrow(message);
  });

  it('release settings pass, and an empty collector address sends nothing', () => {
    expect(readReleaseSettings(RELEASE)).toMatchObject({
      serviceOrigin: 'https://service.example.org',
      errorUrl: '',
    });
  });
});

describe('npm run phone:release', () => {
  // A copy of the project, so that the run writes nothing into this checkout.
  const copy = mkdtempSync(join(tmpdir(), 'quorva-release-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));
  // Without what earlier syncs and native builds left in the phone projects.
  const skip = (path: string) =>
    !/^(android|ios)\/(.*\/)?(public|build|\.gradle|Pods)(\/|$)/.test(path.slice(root.length + 1));
  for (const entry of ['www', 'src', 'build', 'android', 'ios', 'assets']) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true, filter: skip });
  }
  for (const file of ['package.json', 'capacitor.config.ts', 'vite.config.ts', 'tsconfig.json']) {
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));

  const release = (env: NodeJS.ProcessEnv) => {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('QUORVA_')),
    );
    return spawnSync('npm', ['run', '--silent', 'phone:release'], {
      cwd: copy,
      env: { ...clean, ...env },
      encoding: 'utf8',
    });
  };

  it('with no settings fails, naming the first missing one, and syncs nothing', () => {
    const run = release({});
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('QUORVA_SERVICE_ORIGIN must be set');
    expect(() =>
      readFileSync(join(copy, 'android/app/src/main/assets/public/index.html')),
    ).toThrow();
  });

  it("with release settings syncs both projects with the release service's policy", () => {
    const run = release(RELEASE);
    expect(run.status, run.stderr).toBe(0);
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const html = readFileSync(join(copy, web, 'index.html'), 'utf8');
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
      expect(policy).toContain('connect-src');
      expect(policy).toContain('https://service.example.org');
      expect(policy).not.toContain('localhost');
    }
  }, 120_000);
});
