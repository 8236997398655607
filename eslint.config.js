/*
 * Builds the lint rules for the whole project as one ordered list, in which a later entry
 * overrides an earlier one for the files both match. The recommended sets for JavaScript,
 * TypeScript and Vue come first, then the project's own choices and its formatting. The last
 * entries are narrower and guard the structure: the `layers` plugin from `build/layers.js` checks
 * imports in the app, the server and the protocol, and a syntax rule keeps SQL statements within
 * `server/db`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import stylistic from '@stylistic/eslint-plugin';
import layers from './build/layers.js';

/**
 * Order matters here. The TypeScript set comes before the Vue one, so `.vue` files end up with the
 * Vue parser, which the next entry tells to hand script blocks to the TypeScript parser. Likewise
 * `texts.ts` first gets the single-quote rule and then has it switched off. An entry holding only
 * `ignores` leaves those paths out of linting altogether, while `ignores` beside `files`, as in
 * the SQL entry, narrows that entry alone. Its selector matches member calls such as
 * `db.prepare(...)`, not a bare `prepare(...)`.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'reports/**', 'data/**', 'playwright-report/**'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // The project's formatting, enforced: the style the code is already written in.
    files: ['**/*.{ts,js,mjs,vue}'],
    plugins: { '@stylistic': stylistic },
    rules: {
      '@stylistic/max-len': ['error', { code: 160, tabWidth: 2, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreRegExpLiterals: true, ignoreUrls: true }],
      '@stylistic/semi': ['error', 'always'],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@stylistic/comma-dangle': ['error', 'always-multiline'],
      '@stylistic/comma-spacing': 'error',
      '@stylistic/key-spacing': 'error',
      '@stylistic/keyword-spacing': 'error',
      '@stylistic/space-before-blocks': 'error',
      '@stylistic/space-infix-ops': 'error',
      '@stylistic/arrow-spacing': 'error',
      '@stylistic/arrow-parens': ['error', 'always'],
      '@stylistic/object-curly-spacing': ['error', 'always'],
      '@stylistic/array-bracket-spacing': ['error', 'never'],
      '@stylistic/brace-style': ['error', '1tbs', { allowSingleLine: true }],
      '@stylistic/eol-last': 'error',
      '@stylistic/no-trailing-spaces': 'error',
      '@stylistic/no-multiple-empty-lines': ['error', { max: 1, maxEOF: 0, maxBOF: 0 }],
      '@stylistic/no-tabs': 'error',
      '@stylistic/member-delimiter-style': 'error',
      '@stylistic/type-annotation-spacing': 'error',
      '@stylistic/space-before-function-paren': ['error', { anonymous: 'always', named: 'never', asyncArrow: 'always' }],
    },
  },
  {
    // The IM kit's text table is written as quoted entries, one a line.
    files: ['src/utils/imKit/texts.ts'],
    rules: { '@stylistic/quotes': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'protocol/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Statements live with their domain in server/db; routes, lib and the service stand-ins call them.
    files: ['server/**/*.ts'],
    ignores: ['server/db/**', 'server/**/*.test.ts', 'server/test-utils/**', 'server/routes/testControls.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='prepare']", message: 'SQL belongs in server/db/<domain>.ts.' },
      ],
    },
  },
);
