// The cycle check, run on small trees of its own: type imports and re-exports count as imports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles } from './import-cycles.ts';

let tree: string;
afterEach(() => rmSync(tree, { recursive: true, force: true }));

/** A tree of files, each path with its text. */
function plant(files: Record<string, string>): string {
  tree = mkdtempSync(join(tmpdir(), 'quorva-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  return tree;
}

describe('import cycles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a type import closing a loop',
      {
        'src/post.ts': "import { removeTeamPages } from './shell/navigation.ts';",
        'src/shell/navigation.ts': "import type { PageContext } from '../page-context.ts';",
        'src/page-context.ts': "import type { Requests } from './post.ts';",
      },
      [['src/page-context.ts', 'src/post.ts', 'src/shell/navigation.ts']],
    ],
    [
      'a re-export and a lazy import',
      {
        'src/a.ts': "export { b } from './b.ts';",
        'src/b.ts': "export const b = () => import('./a.ts');",
      },
      [['src/a.ts', 'src/b.ts']],
    ],
    [
      'a one-way tree, a test importing back and a package',
      {
        'src/a.ts': "import { b } from './b.ts'; import ts from 'typescript';",
        'src/b.ts': 'export const b = 1;',
        'src/b.test.ts': "import { a } from './a.ts';",
      },
      [],
    ],
  ])('%s', (_, files, cycles) => {
    const root = plant(files);
    expect(importCycles([join(root, 'src')], root)).toEqual(cycles);
  });
});

// `npm run lint` runs the command: a cycle must fail the step, naming the files.
describe('the lint step', () => {
  it.each<[string, Record<string, string>, number, RegExp]>([
    [
      'a cycle of type imports',
      {
        'src/sync.ts': "import type { Navigation } from './navigation.ts';",
        'src/navigation.ts': "import type { Sync } from './sync.ts';",
      },
      1,
      /import cycle: .*src\/navigation\.ts <-> .*src\/sync\.ts/,
    ],
    [
      'a seam declared by its user',
      {
        'src/sync.ts': 'export interface SyncNavigation { mf_reload(): void }',
        'src/navigation.ts': "import type { SyncNavigation } from './sync.ts';",
      },
      0,
      /no import cycle/,
    ],
  ])('%s', (_, files, status, output) => {
    const root = plant(files);
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', resolve('build/import-cycles.ts'), join(root, 'src')],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(status);
    expect(run.stdout + run.stderr).toMatch(output);
  });
});
