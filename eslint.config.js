import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'

// The client's layers, from the top down. A feature subsystem imports the shell, the shared components,
// the platform layers, the wire contract and itself; it opens another subsystem's pages by route name.
const SUBSYSTEMS = [
  'home',
  'devices',
  'inspection',
  'repair',
  'maintenance',
  'alarms',
  'monitoring',
  'statistics',
  'records',
  'face',
]
/** The app's root: the start-up, the root view and the route table put together from every subsystem. */
const APP_ROOT = ['main.ts', 'App.vue', 'routes.ts', 'router.ts'].map((file) => `./src/${file}`)
const LAYERS = ['shell', 'components', 'platform', ...SUBSYSTEMS]
const dir = (name) => `./src/${name}`

/**
 * The shell's own pages (sign-in, the personal centre, notices) stand above the shared components, as every
 * feature page does: they place the photo picker or the contact list. Nothing in the shell imports a page but
 * the route table, so this makes no cycle; the rest of the shell stays below the components.
 */
const SHELL_PAGES = ['./src/shell/pages/**']
const SHELL_BELOW_COMPONENTS = ['./src/shell/!(pages)/**', './src/shell/*.*']

/** Test files and the helpers only tests load. */
const TESTS = ['{src,model}/**/*.test.ts', 'src/**/testing.ts', 'src/**/test-*.ts', 'src/test/**']

/**
 * The zones of the layer rules. Tests keep them but for the app's root (a page test mounts the app's own
 * router and table), the in-process server and the test harness, which only they may load.
 */
function layerZones({ tests }) {
  const zones = [
    ...SUBSYSTEMS.map((name) => ({
      target: dir(name),
      from: SUBSYSTEMS.filter((other) => other !== name).map(dir),
      message: `The ${name} subsystem imports no other subsystem: it opens their pages by route name, and a widget two subsystems need moves to src/components.`,
    })),
    {
      target: SHELL_BELOW_COMPONENTS,
      from: [dir('components'), ...SUBSYSTEMS.map(dir)],
      message: 'The shell imports no subsystem and not src/components: they build on it.',
    },
    {
      target: SHELL_PAGES,
      from: SUBSYSTEMS.map(dir),
      message: "The shell's pages import no subsystem: they open their pages by route name.",
    },
    {
      target: dir('components'),
      from: SUBSYSTEMS.map(dir),
      message: 'The shared components import no feature subsystem: every subsystem may use them.',
    },
    {
      target: dir('platform'),
      from: [dir('shell'), dir('components'), ...SUBSYSTEMS.map(dir)],
      message: 'The platform layers stand below the app: they import only each other and model/.',
    },
    {
      target: './model',
      from: ['./src', './server'],
      message: 'The wire contract is shared by client and server and imports neither.',
    },
  ]
  if (tests) {
    return [
      ...zones,
      {
        target: ['./src/**/testing.ts', './src/**/test-*.ts'],
        from: ['./server'],
        message:
          "A test helper beside the client's code loads no server code: the helpers that start the server live in src/test.",
      },
    ]
  }
  return [
    ...zones,
    {
      target: LAYERS.map(dir),
      from: APP_ROOT,
      message:
        'Only the app root imports the app root: the shell receives the route table, it does not fetch it.',
    },
    {
      target: './src',
      from: ['./server', dir('test')],
      message: 'The client does not load the server or the test harness; only tests do.',
    },
  ]
}

const layerRules = (options) => ({
  'import-x/no-restricted-paths': ['error', { zones: layerZones(options) }],
})

const AXIOS_RULE = {
  paths: [
    { name: 'axios', message: 'Requests go through the typed helpers of src/shell/http and an api/ file.' },
    { name: 'hls.js', message: 'Video plays through src/platform/video.' },
  ],
}

const STORAGE_TEXT = 'Persisted values go through the typed keys of src/shell/session.'
const STORAGE_RULES = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: STORAGE_TEXT },
    { name: 'sessionStorage', message: STORAGE_TEXT },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: 'MemberExpression[property.name=/^(localStorage|sessionStorage)$/]',
      message: STORAGE_TEXT,
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-wx/**', 'data/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  // The import rules of the client: its layers, one way in for requests and for persisted values, no cycles.
  {
    files: ['src/**/*.{ts,vue}', 'model/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      // the cycle check reads the files an import leads to; a page's script is TypeScript
      'import-x/parsers-next': [
        {
          extensions: ['.vue'],
          parser: {
            parseForESLint: (code, options) =>
              vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }),
          },
        },
      ],
    },
    rules: {
      ...layerRules({ tests: false }),
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', AXIOS_RULE],
      ...STORAGE_RULES,
    },
  },
  // The server's modules form no cycles either: what several of them share lives in a module below them.
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: TESTS,
    rules: layerRules({ tests: true }),
  },
  {
    // tests arrange and inspect what the app stored, and may reach the transport under the shared client
    files: ['src/shell/http/**', 'src/platform/video/**', ...TESTS],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/shell/session/**', 'src/platform/**', ...TESTS],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  prettier,
)
