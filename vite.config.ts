// Builds www/index.html and src/ into dist/ with relative asset paths and the settings baked in.
import { defineConfig, type Plugin } from 'vite';
import { readSettings } from './build/settings.ts';
import { contentSecurityPolicy } from './build/csp.ts';
import { IOS_MINIMUM } from './build/phone/versions.ts';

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

/**
 * Preloading is off, yet every lazy import still goes through Vite's preload helper, whose code
 * (about a kilobyte) sits in the start. It is replaced by a direct call of the import, and each
 * call of it that only wraps an import (with the named bindings picked out again, as Vite writes a
 * destructured dynamic import) becomes that import: the chunk was already cut down to those names.
 * Should a lazy chunk ever have files to preload (a style sheet imported by a module), the build
 * stops rather than lose them.
 */
function directLazyImports(): Plugin {
  // The helper's own lines run from its module's mark to the next module's.
  const HELPER = /\/\/ \\0vite\/preload-helper\.js\n[\s\S]*?(?=\n\/\/ [^\n]*\n)/;
  const TAIL = String.raw`,\s*__VITE_PRELOAD__\w+,\s*import\.meta\.url\)`;
  const IMPORT = String.raw`import\(("[^"]+")\)`;
  const WRAPPED = [
    new RegExp(String.raw`__vitePreload\(\(\) => ${IMPORT}${TAIL}`, 'g'),
    new RegExp(
      String.raw`__vitePreload\(async \(\) => \{\s*const \{[^}]*\} = await ${IMPORT};\s*return \{[^}]*\};\s*\}${TAIL}`,
      'g',
    ),
  ];
  return {
    name: 'quorva-direct-lazy-imports',
    enforce: 'post',
    renderChunk(code) {
      if (!code.includes('__vitePreload')) return null;
      let out = code.replace(HELPER, 'var __vitePreload = (load) => load();');
      for (const wrapped of WRAPPED) out = out.replace(wrapped, 'import($1)');
      // What is left calls the helper with an import that does more; it drops the unused arguments.
      const calls = out.match(/__vitePreload\(/g)?.length ?? 0;
      const tails = out.match(new RegExp(TAIL, 'g'))?.length ?? 0;
      if (calls !== tails)
        this.error(`${calls} lazy imports but ${tails} with the known arguments`);
      return { code: out.replace(new RegExp(TAIL, 'g'), ')'), map: null };
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        // The start's own style sheet is linked by the document; any other would need preloading.
        const sheets = chunk.isEntry ? 0 : (chunk.viteMetadata?.importedCss.size ?? 0);
        if (sheets > 0 || chunk.code.includes('__vite__mapDeps')) {
          this.error(`${chunk.fileName} has files to preload: import its style sheets by URL`);
        }
      }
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
  plugins: [cspPlugin(), directLazyImports()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // The web views the app runs in (the phone app's iOS minimum and later, Android's current
    // WebView) speak ES2022, whose class fields and error causes need no rewriting; what the
    // oldest iOS lacks of it is rewritten.
    target: ['es2022', `safari${IOS_MINIMUM}`],
    // Terser packs the start a few per cent tighter than the default minifier. The app's code
    // calls no function expression or object method as a constructor, so those may become arrows
    // and shorthand methods.
    minify: 'terser',
    terserOptions: {
      module: true,
      ecma: 2020,
      compress: { passes: 4, unsafe_arrows: true, unsafe_methods: true },
      format: { comments: false },
      // Each terser worker pipes its output into the building process's own, and the pipes stay:
      // one per core would pass Node's listener limit on stdout in a test run that builds first
      // and then starts workers of its own. Four minify the app as fast.
      maxWorkers: 4,
    },
    // No preloading of a lazy chunk's own imports: their lists would weigh on the start, and inside
    // a phone package (or from a near service) the second request costs next to nothing. Lazily
    // loaded style sheets come through the app's own link elements.
    modulePreload: false,
  },
  server: { fs: { allow: ['..'] } },
});
