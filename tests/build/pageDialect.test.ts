// @vitest-environment node
// Pages and components await their requests in async methods; a .then chain is refused by lint.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();
/**
 * Wraps one method's source in a minimal Vue component. The text lands inside `methods`, so it has
 * to be a complete method with its trailing comma; a snippet that fails to parse would yield a
 * parse error instead of the finding under test.
 */
const sfc = (method: string) =>
  `<script lang="ts">\nimport { defineComponent } from 'vue';\nexport default defineComponent({\n  methods: {\n${method}\n  },\n});\n</script>\n\n<template><div /></template>\n`;
/**
 * The path picks the lint configuration, and `lintText` needs no file on disk there. Matching on
 * message text keeps unrelated findings about these bare snippets out of the count.
 */
const chains = async (code: string, filePath: string) => {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.message.includes('not a .then chain')).length;
};

const THEN = '    load() { return Promise.resolve(1).then((n) => n + 1); },';
const AWAIT = '    async load() { try { return (await Promise.resolve(1)) + 1; } finally { this.$forceUpdate(); } },';

describe('one page dialect', () => {
  it.each([
    ['a .then chain in a page', THEN, 'src/pagesMall/pages/x/x.vue', 1],
    ['a .then chain in a technician page', THEN, 'src/pagesTech/pages/x/x.vue', 1],
    ['a .then chain in a component', THEN, 'src/components/X.vue', 1],
    ['await in a page', AWAIT, 'src/pagesUser/pages/x/x.vue', 0],
  ])('%s', async (_case, method, filePath, found) => {
    expect(await chains(sfc(method), filePath)).toBe(found);
  });

  // Sends a plain module rather than a component, with the same kind of chain that counts as 1 in
  // a page.
  it('leaves the request layer and mixins, which build on promises, alone', async () => {
    expect(await chains('export const f = () => Promise.resolve(1).then((n) => n);\n', 'src/utils/request.ts')).toBe(0);
  });
});
