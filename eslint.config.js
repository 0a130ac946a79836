import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// A colour written out in any spelling: hex of 3, 4, 6 or 8 digits in any case, rgb()/rgba(), hsl()/hsla().
// Colours are theme tokens (src/styles/theme.css; canvas drawing reads src/styles/palette.ts).
const COLOUR_LITERAL = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|(?<![\w-])(?:rgba?|hsla?)\(\s*[\d.+-]/gi;

// The start of an SQL statement (a plain 'DELETE' is a method name, 'DELETE FROM' is SQL).
const SQL_START = '/^\\s*(SELECT\\s|INSERT\\s+(OR\\s+\\w+\\s+)?INTO\\s|UPDATE\\s+\\w+\\s+SET\\s|DELETE\\s+FROM\\s|WITH\\s+(RECURSIVE\\s+)?\\w+|REPLACE\\s+INTO\\s)/i';

// Route files that still hold SQL; each leaves the list when its SQL has moved into records (the list only shrinks).
// One dialect in pages and components: async methods awaiting with try/finally, no .then chains.
const THEN_CHAIN = {
  selector: "CallExpression[callee.property.name='then']",
  message: 'Await it in an async method with try/finally (see docs/DEVELOPING.md), not a .then chain.',
};

export const ROUTES_WITH_SQL = [
];

// Local rules and a bare parser that lets them read .css files.
const app = {
  rules: {
    'no-colour-literal': {
      meta: { type: 'problem', messages: { literal: 'Colour literal: use a theme token, var(--mh-…) from src/styles/theme.css.' } },
      create(context) {
        return {
          Program() {
            const { text } = context.sourceCode;
            for (const m of text.matchAll(COLOUR_LITERAL)) {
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
    // Every colour is written once, as a theme token.
    files: ['src/**/*.{ts,vue,css}'],
    ignores: ['src/styles/theme.css', 'src/styles/palette.ts'],
    plugins: { app },
    rules: { 'app/no-colour-literal': 'error' },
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
        THEN_CHAIN,
      ],
    },
  },
  {
    // Components await too; they notify through the platform, having no page mixin.
    files: ['src/components/**/*.vue'],
    rules: { 'no-restricted-syntax': ['error', THEN_CHAIN] },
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
    // Templates get Vant components and their styles from the build's resolver (<van-*> tags); what
    // code opens by itself loads through src/platform/vant.ts. Types may still be imported.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/vant.ts', 'src/components.d.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^vant(/|$)',
              allowTypeImports: true,
              message: 'Use the <van-*> tag in the template (the build imports it and its styles), or src/platform/vant.ts from code.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one place that renders server HTML, and only after sanitising it.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
);
