// Lint rules: the recommended sets of ESLint and typescript-eslint, with the app's names allowed.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * A screen knows its room. Code in a screen folder imports its own folder, the page context (the
 * one way a behaviour reaches the app), the shared screen parts and the platform modules named
 * here; anything else (posting, the shell, sync, another area, the page container) comes through
 * the page context or a screen part. Tests and fixtures may reach further.
 */
const SCREEN_AREAS = [
  'events',
  'members',
  'photos',
  'admin',
  'accounts',
  'reports',
  'site',
  'staff',
];

/** The platform modules a screen may import, beside what its page context offers. */
const SCREEN_PLATFORM = [
  'csv',
  'frame-upload',
  'upload-address',
  'urls',
  'datetime/languages',
  'datetime/load-picker',
  'datetime/marked-days',
  'datetime/patterns',
  'datetime/picker-types',
  'image/canvas',
  'image/exif',
  'image/jpeg-encoder',
  'pages/addresses',
  'pages/collapsible',
  'pages/enhance',
  'pages/held-fields',
  'pages/markup',
  'pages/style-sheets',
  'pages/types',
  'pages/values',
  'viewer/load-viewer',
  'viewer/viewer-types',
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The rule for the files `depth` folders below src/ in a screen folder (or the screen parts). */
function roomAt(depth, { extraPlatform = [], typesFromAnywhere = false } = {}) {
  const platform = [...SCREEN_PLATFORM, ...extraPlatform].map(escape).join('|');
  const allowed = `page-context\\.ts|screen-parts/[^/]+\\.ts|platform/(?:${platform})\\.ts`;
  return [
    'error',
    {
      patterns: [
        {
          regex: `^(?:\\.\\./){${depth}}(?!(?:${allowed})$)`,
          allowTypeImports: typesFromAnywhere,
          message:
            'A screen imports its own folder, the page context, src/screen-parts/ and the platform modules named in eslint.config.js (see src/README.md).',
        },
        {
          regex: 'platform/pages/values\\.ts$',
          allowImportNames: ['tickField'],
          message:
            "A screen reads a page's values through its context: ctx.valueOf, textOf, flagOf.",
        },
      ],
    },
  ];
}

/** One block per folder depth of each screen folder and of the screen parts. */
function screenRooms() {
  const tests = ['**/*.test.ts', '**/*.fixture.ts'];
  const blocks = [];
  for (const area of [...SCREEN_AREAS, 'screen-parts']) {
    // The screen parts show and hide elements handed to them without a page (a progress area).
    const extraPlatform = area === 'screen-parts' ? ['pages/visibility'] : [];
    for (const depth of [1, 2, 3]) {
      const files = [`src/${area}/${'*/'.repeat(depth - 1)}*.ts`];
      const rule = roomAt(depth, { extraPlatform });
      blocks.push({
        files,
        ignores: tests,
        rules: { '@typescript-eslint/no-restricted-imports': rule },
      });
    }
  }
  // An area's state and seam files are filled by compose: their seams may name the types of the
  // modules they are built from.
  blocks.push({
    files: ['src/*/*-state.ts', 'src/photos/upload-seam.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': roomAt(1, { typesFromAnywhere: true }) },
  });
  // The screens' one door to posting's helpers (the outcome of an answer, the failure text).
  blocks.push({
    files: ['src/screen-parts/answers.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  });
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.e2e-tmp/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  ...screenRooms(),
  // A function that grows past a screen of code wants its parts named; tests keep their tables whole.
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
);
