import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettierRecommended from 'eslint-plugin-prettier/recommended'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'

// The subsystems: each imports only the core and itself. The class and homework screens live in
// src/classes/, the study statistics in src/study/, the exercise papers and the wrong-question books in
// src/exercises/, binding in src/family/.
const SUBSYSTEMS = ['account', 'catalog', 'course', 'commerce', 'user', 'classes', 'study', 'exercises', 'family']
// The core screens stand on; it imports no subsystem.
const CORE_WITHOUT_SUBSYSTEMS = ['widgets', 'platform', 'service', 'store']

// The service's floors, top down (server/README.md says what each holds). A file imports from its own
// floor and the floors below it, never from one above; tests and server/test/ stand on no floor.
const SERVER_FLOORS = [
  { name: 'the install', paths: ['main.ts', 'start.ts', 'demo.ts', 'settings.ts', 'app.ts', 'seed', 'sandbox'] },
  { name: 'the routes', paths: ['routes'] },
  {
    name: 'the business',
    paths: [
      'accounts',
      'auth',
      'catalog',
      'classes',
      'commerce',
      'exercises',
      'feedback',
      'limits',
      'playback',
      'study',
    ],
  },
  { name: 'the HTTP plumbing', paths: ['http'] },
  { name: 'the data', paths: ['repos', 'service.ts'] },
  {
    name: 'the ground',
    paths: ['db', 'query', 'clock.ts', 'clientRelease.ts', 'refusal.ts', 'money.ts', 'html.ts', 'uploads.ts'],
  },
]
// A new folder or top-level file of the service is given its floor here before lint passes.
const ON_NO_FLOOR = readdirSync(new URL('./server/', import.meta.url)).filter(
  (name) =>
    !['test', 'README.md'].includes(name) &&
    !name.endsWith('.test.ts') &&
    !SERVER_FLOORS.some((f) => f.paths.includes(name)),
)
if (ON_NO_FLOOR.length) throw new Error(`server/${ON_NO_FLOOR.join(', server/')}: on no floor of SERVER_FLOORS`)
const floorFiles = (path) => (path.endsWith('.ts') ? `./server/${path}` : `./server/${path}/**/!(*.test).ts`)
// The seed and the sandbox are left to the zone of the demo parts below, which refuses them to every floor.
const DEMO_PARTS = ['seed', 'sandbox']

const floorZones = SERVER_FLOORS.slice(1).map((floor, i) => {
  const above = SERVER_FLOORS.slice(0, i + 1)
  return {
    target: floor.paths.map(floorFiles),
    from: above.flatMap((f) => f.paths.filter((p) => !DEMO_PARTS.includes(p)).map((p) => `./server/${p}`)),
    message: `${floor.name} stands below ${above.map((f) => f.name).join(', ')}: move what both need down a floor`,
  }
})

const boundaryZones = [
  ...floorZones,
  {
    target: SERVER_FLOORS.find((f) => f.name === 'the business').paths.map(floorFiles),
    from: './server/http',
    message:
      'business code speaks no HTTP: it takes values the handler has read and throws a Refusal (server/refusal.ts)',
  },
  ...SUBSYSTEMS.flatMap((from) =>
    SUBSYSTEMS.filter((other) => other !== from).map((other) => ({
      target: `./src/${from}`,
      from: `./src/${other}`,
      message: `${from} imports only the core and itself; move what both need into the core`,
    })),
  ),
  ...CORE_WITHOUT_SUBSYSTEMS.map((core) => ({
    target: `./src/${core}`,
    from: SUBSYSTEMS.map((s) => `./src/${s}`),
    message: `${core} is core and imports no subsystem`,
  })),
  {
    target: './server',
    from: ['./src', './test', './e2e', './bench', './scripts'],
    message: 'the service imports only itself and common/',
  },
  { target: './common', from: ['./src', './server', './test'], message: 'common/ stands alone' },
  {
    // Only the demo install's wiring (server/demo.ts, started by main.ts) and the tests reach the demo parts.
    target: ['./server/!(seed|sandbox|test)/**/!(*.test).ts', './server/!(demo|main).ts'],
    from: ['./server/seed', './server/sandbox'],
    message: 'production service code never imports the seed or the sandbox',
  },
  {
    target: './server/sandbox',
    from: './server/seed',
    message: 'the sandbox stands in for a provider: it knows no seed data',
  },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'static/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    plugins: { 'import-x': importX },
    // Passed on when import-x reads an imported .vue file's script.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'tsconfig.json', extensions: ['.ts', '.vue', '.js', '.mjs'] }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      // Imported .vue files are read with the parser that knows their template.
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
      // A type-only import ties two modules as much as any: a loop through one is a cycle too.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // Screens reach the world only through their context.
    files: [
      'src/account/**',
      'src/catalog/**',
      'src/course/**',
      'src/commerce/**',
      'src/user/**',
      'src/classes/**',
      'src/family/**',
      'src/exercises/**',
      'src/study/**',
      'src/widgets/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'fetch',
        'localStorage',
        'sessionStorage',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
      ],
    },
  },
  // Formatting is part of lint: `npx eslint --fix .` formats, with the settings in .prettierrc.json.
  prettierRecommended,
)
