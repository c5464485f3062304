import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { importX } from 'eslint-plugin-import-x'
import prettier from 'eslint-plugin-prettier/recommended'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import { clientSubsystems, serviceAreas } from './scripts/boundaries.mjs'

// Only core talks to cookies and the network; a screen that needs either goes through
// CookieStore or an endpoint function, so the rules for both stay in one place.
const outsideCore = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Call an endpoint function from @/core/api instead.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'document', property: 'cookie', message: 'Use CookieStore from @/core.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'axios', message: 'ApiClient is the only HTTP client.' }],
      patterns: [
        {
          group: ['@/*/screens/*', '../../*/screens/*'],
          message: 'Subsystems meet through route paths, not by importing screens.',
        },
      ],
    },
  ],
}

// The client's subsystems (every folder of src/ but core). Each talks to core, to its own files,
// and to another subsystem only through that one's public entry (its index.ts): never to its
// screens or internals.
const subsystems = clientSubsystems()

const subsystemZones = [
  ...subsystems.flatMap((own) =>
    subsystems
      .filter((other) => other !== own)
      .map((other) => ({
        target: `./src/${own}`,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message: `Import @/${other} (its index.ts), not its screens or internals.`,
      })),
  ),
  // Core is what the subsystems stand on; it never reaches up into one. (The route table finds
  // screens with import.meta.glob, which is not an import.)
  ...subsystems.map((other) => ({
    target: './src/core',
    from: `./src/${other}`,
    message: 'Core imports no subsystem.',
  })),
]

// Import rules for the client and its tooling; the resolver follows the @/ alias and .vue files.
const clientImports = {
  files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'scripts/**/*.{ts,mts}', 'build/**/*.ts'],
  plugins: { 'import-x': importX },
  // import-x parses the .vue files a module imports with this file's parser options: the script
  // blocks inside need the TypeScript parser.
  languageOptions: { parserOptions: { parser: tseslint.parser } },
  settings: {
    'import-x/resolver-next': [
      createTypeScriptImportResolver({
        project: './tsconfig.json',
        extensions: ['.ts', '.d.ts', '.vue', '.js', '.mjs', '.json'],
      }),
    ],
    'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
    'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
  },
  rules: {
    'import-x/no-cycle': 'error',
    'import-x/no-restricted-paths': ['error', { zones: subsystemZones }],
  },
}

// The rules of typescript-eslint's type-checked set alone: its other entries set the parser and
// switch core rules off for .ts files (already done by the untyped set).
const typeCheckedRules = tseslint.configs.recommendedTypeCheckedOnly.find(
  (config) => config.name === 'typescript-eslint/recommended-type-checked-only',
).rules

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'server/data/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Type-aware rules for the TypeScript and Vue files. Only the rules are taken from the
  // type-checked set: its base entry's parser would swap vue-eslint-parser out of the .vue files.
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.d.mts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      ...typeCheckedRules,
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // A union of the codes known today with number or string (`Flag01 | number`) documents the
      // codes while taking any other the service sends.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // An aborted request rejects with its signal's reason, whatever that is.
      '@typescript-eslint/prefer-promise-reject-errors': [
        'error',
        { allowThrowingAny: true, allowThrowingUnknown: true },
      ],
    },
  },
  // Types a .vue file takes from another .vue file are unknown to the linter's TypeScript (only
  // vue-tsc reads them), so the any-tracking rules would flag every use of them there.
  {
    files: ['**/*.vue'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  // The service's route handlers and hooks are async because Fastify's handler contract is; an
  // area's services are functions without `this` in an object, taken off it to be passed on.
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // The platform's SDK fails with its own result objects (`errMsg`), which callers read.
  {
    files: ['src/core/platform/**/*.ts'],
    rules: { '@typescript-eslint/prefer-promise-reject-errors': 'off' },
  },
  // Tests: vi.mocked(x.method), expect(x.method) and Playwright's fixtures read methods off their
  // objects without calling them; async stubs stand in for async interfaces; the asymmetric
  // matchers (expect.any, expect.stringMatching) and mocks' recorded calls are typed any; stubs
  // fail the way the platform and the service do, with plain objects; fetch stubs read the
  // address they are given (a string or a URL) with String().
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  // Plain JavaScript and the hand-written declarations of the .mjs scripts are outside the
  // TypeScript project: they keep the untyped rules.
  {
    files: ['**/*.js', '**/*.mjs', '**/*.d.mts'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/**'],
    rules: outsideCore,
  },
  clientImports,
  // The shop service: no import cycles, and each area folder stands on lib/, the frame's
  // area.ts and db.ts and the endpoint contract only; areas meet through the service context.
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          // Every folder of server/src but lib/ and migrations/ is an area.
          zones: serviceAreas()
            .map((area) => ({
              target: `./server/src/${area}`,
              from: './server/src',
              except: [`./${area}`, './lib', './area.ts', './db.ts', './testing.ts'],
              message: 'An area imports lib/, area.ts, db.ts and the contract, never another area.',
            }))
            .concat({
              target: './server/src/lib',
              from: './server/src',
              except: ['./lib', './area.ts'],
              message: 'lib/ imports no area.',
            }),
        },
      ],
    },
  },
  prettier,
)
