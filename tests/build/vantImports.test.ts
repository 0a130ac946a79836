// @vitest-environment node
// Vant reaches pages one way: the template's <van-*> tag, resolved with its styles by the build.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();
/**
 * Places the import under test beside Vue's own import. The template carries a `<van-icon>` tag in
 * each case, so the type-import row, which expects 0, also shows that the tag itself is not
 * counted.
 */
const page = (script: string) =>
  `<script lang="ts">\nimport { defineComponent } from 'vue';\n${script}\nexport default defineComponent({});\n</script>\n\n<template><van-icon name="arrow" /></template>\n`;
/**
 * Counts by rule id, so the result does not depend on message wording. One refused import
 * statement gives 1, and other rules' findings are ignored.
 */
const restricted = async (code: string, filePath: string) => {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').length;
};

describe('lint holds Vant imports to the build and one platform file', () => {
  it.each([
    ['a component import in a page', "import { Icon } from 'vant';", 'src/pagesMall/pages/x/x.vue', 1],
    ['a hand-written style import in a page', "import 'vant/es/icon/style';", 'src/pagesMall/pages/x/x.vue', 1],
    ['a component module in a shared component', "import { Icon } from 'vant/es/icon';", 'src/components/X.vue', 1],
    ['a type import', "import type { PickerOption } from 'vant';", 'src/pagesMall/pages/x/x.vue', 0],
  ])('%s', async (_case, script, filePath, errors) => {
    expect(await restricted(page(script), filePath)).toBe(errors);
  });

  // The same source is linted twice and only the path changes, so the differing counts, 0 and 1,
  // must come from the per-path configuration.
  it('takes a Vant import in src/platform/vant.ts and refuses it in other platform code', async () => {
    const code = "import { Toast } from 'vant';\nexport const t = Toast;\n";
    expect(await restricted(code, 'src/platform/vant.ts')).toBe(0);
    expect(await restricted(code, 'src/platform/browser/notices.ts')).toBe(1);
  });
});
