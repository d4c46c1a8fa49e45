// The fault suite: the built app in the system Chromium against the development service and a
// foreign origin, with faults set per endpoint. Prints its table of rows at the end.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/faults/**/*.faults.test.ts'],
    globalSetup: ['e2e/faults/global-setup.ts'],
    // One service and its store serve every row: files run one after another; the slow rows of a
    // file may run side by side, each with faults of its own session.
    fileParallelism: false,
    maxConcurrency: 8,
    testTimeout: 45_000,
    hookTimeout: 60_000,
  },
});
