import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The brand colour in any spelling: #02ceac (any case, with or without alpha digits) or rgb(a)(2, 206, 172...).
const BRAND_LITERAL = /#02ceac|rgba?\(\s*2\s*,\s*206\s*,\s*17[12]/gi;

// The start of an SQL statement (a plain 'DELETE' is a method name, 'DELETE FROM' is SQL).
const SQL_START = '/^\\s*(SELECT\\s|INSERT\\s+(OR\\s+\\w+\\s+)?INTO\\s|UPDATE\\s+\\w+\\s+SET\\s|DELETE\\s+FROM\\s|WITH\\s+(RECURSIVE\\s+)?\\w+|REPLACE\\s+INTO\\s)/i';

// Route files that still hold SQL; each leaves the list when its SQL has moved into records (the list only shrinks).
export const ROUTES_WITH_SQL = [
  'checkout', 'fapiaos',
  'orders', 'referral', 'stores', 'technicianChoice', 'technicianDetails', 'technicianIncome',
  'technicianProfile', 'technicianStats', 'technicianWork', 'user',
];

// Local rules and a bare parser that lets them read .css files.
const app = {
  rules: {
    'no-brand-literal': {
      meta: { type: 'problem', messages: { literal: 'Brand colour literal: use the theme token var(--mh-primary).' } },
      create(context) {
        return {
          Program() {
            const { text } = context.sourceCode;
            for (const m of text.matchAll(BRAND_LITERAL)) {
              const start = context.sourceCode.getLocFromIndex(m.index);
              const end = context.sourceCode.getLocFromIndex(m.index + m[0].length);
              context.report({ loc: { start, end }, messageId: 'literal' });
            }
          },
        };
      },
    },
    // component-api-style only sees options it can tell apart (data, methods...); a props-only
    // options object passes it, so the block itself is checked too.
    'script-setup': {
      meta: { type: 'problem', messages: { setup: 'Components are written in <script setup lang="ts">.' } },
      create(context) {
        return {
          Program() {
            const { text } = context.sourceCode;
            const script = /<script\b[^>]*>/.exec(text);
            if (script && !/\bsetup\b/.test(script[0])) {
              const loc = context.sourceCode.getLocFromIndex(script.index);
              context.report({ loc, messageId: 'setup' });
            }
          },
        };
      },
    },
  },
};
const textParser = {
  parseForESLint(text) {
    const lines = text.split('\n');
    const end = { line: lines.length, column: lines[lines.length - 1].length };
    return {
      ast: { type: 'Program', body: [], sourceType: 'module', tokens: [], comments: [], range: [0, text.length], loc: { start: { line: 1, column: 0 }, end } },
      visitorKeys: { Program: [] },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'data/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.css'],
    languageOptions: { parser: textParser },
  },
  {
    // The brand colour is written once, as the theme token.
    files: ['src/**/*.{ts,vue,css}'],
    ignores: ['src/styles/theme.css'],
    plugins: { app },
    rules: { 'app/no-brand-literal': 'error' },
  },
  {
    // One block order in every SFC.
    files: ['src/**/*.vue'],
    rules: { 'vue/block-order': ['error', { order: ['script', 'template', 'style'] }] },
  },
  {
    // Components take props and emit events (at most one exposed handle); only pages need the
    // Options API, for their mixins and page hooks.
    files: ['src/components/**/*.vue'],
    plugins: { app },
    rules: { 'vue/component-api-style': ['error', ['script-setup']], 'app/script-setup': 'error' },
  },
  {
    // Pages navigate and notify through the page mixin, not the platform.
    files: ['src/pages*/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='platform'][property.name=/^(router|notices)$/]",
          message: 'Pages navigate and notify through the page mixin ($openWin, $goBack, $toast, $showModal, $loading…).',
        },
      ],
    },
  },
  {
    // Routes read the request, call records and present: no database handle and no SQL here.
    files: ['server/routes/**/*.ts'],
    ignores: ROUTES_WITH_SQL.map((name) => `server/routes/${name}.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)db(/index(\\.ts)?)?$',
              importNames: ['all', 'one', 'run', 'insert', 'update', 'Db'],
              message: 'Routes call records (server/records) for every read and write.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...[`Literal[value=${SQL_START}]`, `TemplateElement[value.raw=${SQL_START}]`].map(
          (selector) => ({ selector, message: 'SQL belongs in server/records.' }),
        ),
        { selector: "CallExpression[callee.property.name='prepare']", message: 'Statements are prepared in server/records.' },
      ],
    },
  },
  {
    // The one place that renders server HTML, and only after sanitising it.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
);
