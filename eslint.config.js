import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, lowest first: a folder may import from its own layer's folders below it in
 * this list, never from above. Feature folders sit between the frame and the screens.
 */
const FEATURES = ['catalogue', 'vehicle', 'brands', 'heavy', 'requests', 'notify', 'promo', 'info', 'saved'];

/**
 * The modules of a feature folder that other feature folders may import: what several features
 * show or do alike. Anything else in a feature folder is its own. Add a module here, not an
 * exception at the import.
 */
const SHARED = {
  catalogue: ['prices.ts'],
  vehicle: [
    'open.ts',
    'gallery.ts',
    'machineGallery.ts',
    'photos.ts',
    'calculator.ts',
    'reservation.ts',
    'detailRules.ts',
  ],
  saved: ['toggle.ts', 'share.ts', 'watch.ts'],
  notify: ['push.ts'],
};

const dir = (name) => `./src/${name}`;
const above = {
  platform: ['app', 'backend', 'ui', 'frame', ...FEATURES, 'screens'],
  app: ['backend', 'ui', 'frame', ...FEATURES, 'screens'],
  backend: ['ui', 'frame', ...FEATURES, 'screens'],
  ui: ['backend', 'frame', ...FEATURES, 'screens'],
  frame: [...FEATURES, 'screens'],
};
const zones = [
  ...Object.entries(above).flatMap(([layer, higher]) =>
    higher.map((h) => ({
      target: dir(layer),
      from: dir(h),
      message: `${layer}/ sits below ${h}/: move the code down, or pass it in.`,
    })),
  ),
  {
    target: dir('ui'),
    from: './src/app/context.ts',
    message: 'ui/ knows nothing of screens: take elements and callbacks, not a ScreenContext.',
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: dir(feature),
      from: dir(other),
      except: (SHARED[other] ?? []).map((m) => `./${m}`),
      message: `Feature folders meet only through shared modules (SHARED in eslint.config.js).`,
    })),
  ),
  ...FEATURES.map((feature) => ({
    target: dir(feature),
    from: dir('screens'),
    message: 'Screens import features, not the reverse.',
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'pages/**',
      '.data/**',
      'coverage/**',
      'node_modules/**',
      '.node/**',
      'test-results/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.js', '.mjs', '.json'],
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: {
      // Static and dynamic imports alike: a dynamic import does not make a cycle harmless.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their harness stand above every layer: they mount screens to test a feature.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/test/**', 'src/resilience/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
