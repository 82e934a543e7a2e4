/* global __dirname */
const { defineConfig } = require('eslint/config');
/**
 * expoConfig is itself a list of config objects. It goes into defineConfig unspread because
 * defineConfig flattens nested arrays.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Supplies both the parser and the plugin for the TypeScript block. no-floating-promises needs
 * type information, which is why that block also turns on projectService.
 */
const tseslint = require('typescript-eslint');

// Identifiers that may hold secrets or form contents never go into a log line.
const SECRET_NAMES = '/(pass(word)?|pwd|token|secret|form(Data)?|body|fields?|otp|mpin|pin)$/i';
/**
 * Start of two selectors, matching method calls on an identifier named log, such as log.warn(...).
 * The space that follows it in the rules means "anywhere inside", so nested arguments are searched
 * too. The name pattern is tied to the end alone: userToken is reported, tokenCount is not.
 */
const logCall = "CallExpression[callee.object.name='log']";

const RESTRICTED_PATHS = [
  {
    name: '@expo/vector-icons',
    message: 'Import the icon set by its deep path, e.g. @expo/vector-icons/FontAwesome.',
  },
  {
    name: 'react-native',
    importNames: ['Alert', 'BackHandler', 'Linking', 'Share'],
    message: 'Use the adapters in src/platform, which also work on the web.',
  },
  {
    name: 'expo-secure-store',
    message: 'Use src/platform/secureStore.',
  },
];

// The layers: src/app composes everything and nothing imports it; the shared layers import
// no feature; features meet only through the shared layers and the shared records named here.
const FEATURES = ['account', 'market', 'betting', 'wallet', 'statements', 'support', 'quiz'];
const SHARED_LAYERS = ['ui', 'api', 'platform', 'navigation', 'records', 'assets', 'config.ts'];
// The cache of server records: read by the features, and built on their *Calls modules.
const STATE = 'state';
const SHARED_RECORDS = ['betting/gameTypes.ts', 'support/links.ts'];
const LAYER_ZONES = [
  {
    target: [...FEATURES, ...SHARED_LAYERS, STATE].map((folder) => `./src/${folder}`),
    from: './src/app',
    message: 'Only the composition root (src/app) imports src/app.',
  },
  { target: './src', from: './server', message: 'The app reaches the sandbox over HTTP only.' },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: './src',
    except: [
      feature,
      STATE,
      ...SHARED_LAYERS,
      ...SHARED_RECORDS.filter((r) => !r.startsWith(`${feature}/`)),
    ].map((p) => `./${p}`),
    message:
      'A feature reaches another only through the shared layers (src/records among them) and the game catalogue and links.',
  })),
  ...['ui', 'api', 'platform', 'navigation', 'records'].map((layer) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [...SHARED_LAYERS, ...SHARED_RECORDS].map((p) => `./${p}`),
    message: 'The shared layers import no feature beyond the shared records.',
  })),
];

// Every folder of code: no circle of imports, and no source file longer than a reader
// takes in whole. Tests may run longer: a table of cases reads best in one place.
const CODE = ['src', 'contract', 'server', 'e2e', 'bench', 'scripts'].flatMap((dir) =>
  ['ts', 'tsx', 'js', 'mjs', 'cjs'].map((ext) => `${dir}/**/*.${ext}`),
);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js', '**/*.e2e.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'src/assets/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `${logCall} Identifier[name=${SECRET_NAMES}]`,
          message: 'Keep passwords, tokens and form contents out of log lines.',
        },
        {
          selector: `${logCall} MemberExpression[property.name=${SECRET_NAMES}]`,
          message: 'Keep passwords, tokens and form contents out of log lines.',
        },
        {
          // The web export keeps only what is imported by name (CONTRIBUTING.md).
          selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier",
          message: "Import valibot's functions by name, so the web bundle keeps only those.",
        },
      ],
      'no-restricted-imports': ['error', { paths: RESTRICTED_PATHS }],
    },
  },
  {
    // Screens reach the server through a *Calls module, never the transport itself.
    // A second object for this rule replaces the first for these files, so it repeats its paths.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_PATHS,
          patterns: [
            {
              group: ['**/api/ApiClient', '#/api/ApiClient', 'ApiClient'],
              message: "Send requests through a *Calls module of the screen's subsystem.",
            },
          ],
        },
      ],
    },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: CODE,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: CODE,
    ignores: TESTS,
    rules: { 'max-lines': ['error', { max: 300, skipBlankLines: false, skipComments: false }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // node:test's describe/it return promises the runner itself awaits.
    files: ['e2e/**/*.ts', 'server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
]);
