// @ts-check
import { readdirSync } from 'node:fs';
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** Every screen's folder under src/pages/. */
const pageFolders = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `./src/pages/${entry.name}`);

/**
 * The areas of src/shared/ and the areas each may use: the pieces with no
 * neighbours first, the lists (which gather rows, pictures, text and the
 * position) last.
 */
const sharedAreas = {
  text: [],
  loads: [],
  notice: [],
  navigation: ['notice'],
  'near-me': ['notice'],
  outbound: ['text'],
  pictures: ['text', 'loads', 'outbound'],
  detail: ['text', 'pictures'],
  lists: ['text', 'loads', 'pictures', 'near-me'],
  map: ['text', 'pictures', 'near-me'],
};
const sharedDoors = Object.entries(sharedAreas).map(([area, uses]) => ({
  target: `./src/shared/${area}`,
  from: Object.keys(sharedAreas)
    .filter((other) => other !== area && !uses.includes(other))
    .map((other) => `./src/shared/${other}`),
  message: `src/shared/${area} uses only ${uses.length ? uses.join(', ') : 'no other area'} of src/shared.`,
}));

/**
 * The doors, one way: app uses everything; a screen uses shared, providers,
 * platform, config and the screen bases beside it, never another screen or
 * the app; shared uses providers, platform and config; providers use platform
 * and config; platform and config use nothing of ours.
 */
const doors = [
  ...pageFolders.map((target) => ({
    target,
    from: pageFolders.filter((folder) => folder !== target),
    message: 'A screen opens another through Navigation, by its page identifier.',
  })),
  { target: './src/pages', from: './src/app', message: 'Screens sit below the app root.' },
  { target: './src/pages/*.ts', from: pageFolders, message: 'A screen base serves screens; it uses none.' },
  {
    target: ['./src/shared', './src/providers'],
    from: ['./src/app', './src/pages'],
    message: 'Shared code and providers sit below the screens.',
  },
  { target: './src/providers', from: './src/shared', message: 'Providers use only platform and config.' },
  ...sharedDoors,
  {
    target: './src/platform',
    from: ['./src/app', './src/pages', './src/shared', './src/providers', './src/config'],
    message: 'Platform adapters use nothing of ours.',
  },
  {
    target: './src/config',
    from: ['./src/app', './src/pages', './src/shared', './src/providers', './src/platform'],
    message: 'Settings use nothing of ours.',
  },
];

/**
 * The doors of the whole tree, one way: the app (src/) and the stand-in site
 * (site/) use nothing of the rest; the development tools (scripts/) use them;
 * the end-to-end tests (e2e/) use those three; the benchmarks (bench/) use
 * everything.
 */
const treeDoors = [
  {
    target: './src',
    from: ['./site', './scripts', './e2e', './bench'],
    message: 'The app is built alone: nothing of the site, the scripts, the tests or the benches.',
  },
  {
    target: './site',
    from: ['./src', './scripts', './e2e', './bench'],
    message: 'The stand-in site stands alone: nothing of the app, the scripts, the tests or the benches.',
  },
  { target: './scripts', from: ['./e2e', './bench'], message: 'The scripts use neither the tests nor the benches.' },
  { target: './e2e', from: './bench', message: 'The tests use nothing of the benches.' },
];

const importSettings = {
  'import-x/extensions': ['.ts', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
};

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      // Screens are named by their page identifiers ("page-home").
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      // Operation names are the site's and the screens' own (ListaEmpresas, Viewempresa).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: [...treeDoors, ...doors] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // The rest of the tree: only its doors and cycles.
    files: ['site/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    // Their disable comments name rules of the app's lint, which this one does not run.
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: treeDoors }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
