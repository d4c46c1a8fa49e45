// Unit and behaviour tests: jsdom, beside the code; browser journeys have their own config.
import { defineConfig } from 'vitest/config';
import { readSettings } from './build/settings.ts';

export default defineConfig({
  define: {
    __QUORVA_SETTINGS__: JSON.stringify(readSettings({})),
    __QUORVA_TEST_HOOKS__: 'false',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Browser capabilities jsdom leaves out (scrolling), so code runs as it would in a web view.
    setupFiles: ['src/test/jsdom-setup.ts'],
  },
});
