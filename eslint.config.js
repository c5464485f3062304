import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import prettier from 'eslint-plugin-prettier/recommended'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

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

export default tseslint.config(
  {
    ignores: [
      'dist/**',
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
          zones: ['account', 'catalogue', 'content', 'pictures', 'platform', 'seckill', 'shopping']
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
