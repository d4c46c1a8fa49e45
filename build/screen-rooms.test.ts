// The lint rule that keeps each screen in its room, run with the project's own lint settings on a
// small tree of its own: a forbidden import fails, the allowed ones pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { afterEach, describe, expect, it } from 'vitest';

let tree: string;
afterEach(() => rmSync(tree, { recursive: true, force: true }));

/** A tree of files, each path with its text. */
function plant(files: Record<string, string>): string {
  tree = mkdtempSync(join(tmpdir(), 'quorva-rooms-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  return tree;
}

/** The files of the tree that the project's lint settings fail on a restricted import. */
async function refused(files: Record<string, string>): Promise<string[]> {
  const configFile = pathToFileURL(resolve(import.meta.dirname, '../eslint.config.js')).href;
  const config = ((await import(configFile)) as { default: Linter.Config[] }).default;
  const eslint = new ESLint({
    cwd: plant(files),
    overrideConfigFile: true,
    overrideConfig: config,
  });
  const results = await eslint.lintFiles(Object.keys(files));
  return results
    .filter((r) => r.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports'))
    .map((r) => r.filePath.slice(tree.length + 1))
    .sort();
}

const use = (line: string): string => `${line}\nexport const used = [x];\n`;

describe('a screen knows its room', () => {
  it.each<[string, string, string]>([
    ['posting itself', 'src/events/a.ts', "import { x } from '../requests/post.ts';"],
    ['the shell', 'src/members/a.ts', "import { x } from '../shell/navigation.ts';"],
    ['another area', 'src/accounts/a.ts', "import { x } from '../members/phone-rows.ts';"],
    [
      'another area, by type',
      'src/photos/a.ts',
      "import type { x } from '../events/event-state.ts';",
    ],
    ['the page container', 'src/admin/a.ts', "import { x } from '../platform/pages/container.ts';"],
    [
      'a value reader',
      'src/site/a.ts',
      "import { valueOf as x } from '../platform/pages/values.ts';",
    ],
    ['a re-export', 'src/staff/a.ts', "export { x } from '../layers.ts';"],
    [
      'from a nested folder',
      'src/admin/imports/a.ts',
      "import { x } from '../../sync/offline.ts';",
    ],
    [
      'a shared part reaching an area',
      'src/screen-parts/a.ts',
      "import { x } from '../photos/b.ts';",
    ],
  ])('refuses %s', async (_, path, line) => {
    expect(await refused({ [path]: use(line) })).toEqual([path]);
  });

  it.each<[string, string, string]>([
    ['the page context', 'src/events/a.ts', "import type { x } from '../page-context.ts';"],
    ['its own area', 'src/events/a.ts', "import { x } from './b.ts';"],
    ['its own area, one up', 'src/admin/imports/a.ts', "import { x } from '../b.ts';"],
    ['a shared part', 'src/accounts/a.ts', "import { x } from '../screen-parts/phone-rows.ts';"],
    [
      'a named platform module',
      'src/photos/a.ts',
      "import { x } from '../platform/image/exif.ts';",
    ],
    [
      'the one value helper left',
      'src/events/a.ts',
      "import { tickField as x } from '../platform/pages/values.ts';",
    ],
    ['a test', 'src/events/a.test.ts', "import { x } from '../requests/post.ts';"],
    [
      'a state file, by type',
      'src/photos/photo-state.ts',
      "import type { x } from '../requests/post.ts';",
    ],
  ])('lets through %s', async (_, path, line) => {
    expect(await refused({ [path]: use(line) })).toEqual([]);
  });

  it('refuses a value import in a state file', async () => {
    const path = 'src/accounts/account-state.ts';
    expect(await refused({ [path]: use("import { x } from '../sync/offline.ts';") })).toEqual([
      path,
    ]);
  });
});
