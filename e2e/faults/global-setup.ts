// The journeys' setup (service, build, app server), a foreign origin beside them, and the table of
// the suite's rows, printed once every file has run.
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import setupJourneys from '../global-setup.ts';
import { startForeignOrigin } from '../../service/core/foreign-origin.ts';
import { formatTable, type TableRow } from './table.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    foreignUrl: string;
    /** A file each row appends its line to (JSON lines), read back at the end. */
    faultTable: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const foreign = await startForeignOrigin();
  const teardown = await setupJourneys(project);
  const dir = mkdtempSync(join(tmpdir(), 'quorva-faults-'));
  const table = join(dir, 'rows.jsonl');
  project.provide('foreignUrl', foreign.url);
  project.provide('faultTable', table);
  return async () => {
    if (existsSync(table)) {
      const rows = readFileSync(table, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as TableRow);
      console.log(`\n${formatTable(rows)}\n`);
    }
    rmSync(dir, { recursive: true, force: true });
    await teardown();
    await foreign.close();
  };
}
