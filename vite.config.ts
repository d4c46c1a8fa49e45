// Builds www/index.html and src/ into dist/ with relative asset paths and the settings baked in.
import { defineConfig, type Plugin } from 'vite';
import { readSettings } from './build/settings.ts';
import { contentSecurityPolicy } from './build/csp.ts';

const settings = readSettings();

/** Writes the content security policy for this build's service origin into the app document. */
function cspPlugin(): Plugin {
  return {
    name: 'quorva-csp',
    transformIndexHtml(html) {
      return html.replace('%QUORVA_CSP%', contentSecurityPolicy(settings));
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  define: {
    __QUORVA_SETTINGS__: JSON.stringify(settings),
    // Only the journeys' build exposes the app's operations to the page.
    __QUORVA_TEST_HOOKS__: JSON.stringify(process.env.QUORVA_TEST_HOOKS === '1'),
  },
  plugins: [cspPlugin()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // The web views the app runs in (iOS 15.4 and later, Android's current WebView) speak ES2022,
    // whose class fields and error causes need no rewriting.
    target: 'es2022',
    // Web views without module preloads still load every chunk on demand; the polyfill would only
    // add weight to the start.
    modulePreload: { polyfill: false },
  },
  server: { fs: { allow: ['..'] } },
});
