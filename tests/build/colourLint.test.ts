// @vitest-environment node
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { palette } from '@/styles/palette';
import { readFileSync } from 'node:fs';

const root = resolve(import.meta.dirname, '../..');
/**
 * Working from the project root makes ESLint pick up the project's own configuration, so the rule
 * is tested as it is really set up.
 */
const eslint = new ESLint({ cwd: root });

/** The colour-literal findings of `code` linted as if it were the file at `filePath`. */
async function colourFindings(code: string, filePath: string): Promise<string[]> {
  // The path need not exist on disk: it decides which configuration and parser apply to the text,
  // which is why the samples use believable names under `src`.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) });
  // ESLint counts lines and columns from 1 and puts `endColumn` one past the end, so taking 1 from
  // each gives the slice bounds. This returns the offending text itself and assumes a finding
  // stays on one line.
  return result.messages.filter((m) => m.ruleId === 'app/no-colour-literal').map((m) => code.split('\n')[m.line - 1].slice(m.column - 1, m.endColumn! - 1));
}

describe('the colour-literal rule', () => {
  const spellings = ['#fff', '#FFF8', '#02CEAC', '#01cdaa80', 'rgb(1, 205, 170)', 'rgb(1 205 170 / 50%)', 'RGBA(0,0,0,.5)', 'hsl(170 98% 41%)', 'hsla(170, 98%, 41%, 0.5)'];

  it.each(spellings)('refuses %s in a style block, a template binding, a stylesheet and a script', async (colour) => {
    // The three findings are the script constant, the `color` attribute and the style rule. The
    // `:style` binding only names the variable `c`, so it adds none.
    const sfc = `<script setup lang="ts">\nconst c = '${colour}';\n</script>\n\n<template>\n  <div :style="{ color: c }" />\n  <van-icon color="${colour}" />\n</template>\n\n<style scoped>\ndiv {\n  color: ${colour};\n}\n</style>\n`;
    expect(await colourFindings(sfc, 'src/components/Sample.vue')).toHaveLength(3);
    expect(await colourFindings(`.a {\n  border: 1px solid ${colour};\n}\n`, 'src/styles/frame.css')).toHaveLength(1);
    expect(await colourFindings(`export const c = '${colour}';\n`, 'src/utils/sample.ts')).toHaveLength(1);
  });

  it('passes tokens, ids and calls that only look like colours, and the two files that hold the colours', async () => {
    // Each line is a near miss: `toRgba(` ends like a colour function, and `#face-id` starts with
    // four valid hex digits.
    const code = `export const a = 'var(--mh-primary)';\nexport const b = toRgba(data);\nexport const c = '#/pagesTech/pages/index/index';\nexport const d = '#face-id';\n`;
    expect(await colourFindings(code, 'src/utils/sample.ts')).toEqual([]);
    expect(await colourFindings(readFileSync(resolve(root, 'src/styles/theme.css'), 'utf8'), 'src/styles/theme.css')).toEqual([]);
    expect(await colourFindings(readFileSync(resolve(root, 'src/styles/palette.ts'), 'utf8'), 'src/styles/palette.ts')).toEqual([]);
  });
});

describe('the canvas palette', () => {
  it('holds the values of the theme tokens of the same names', () => {
    const theme = readFileSync(resolve(root, 'src/styles/theme.css'), 'utf8');
    // Maps each token to its trimmed value; should a token be declared twice, the later one wins.
    const tokens = new Map([...theme.matchAll(/^\s*(--mh-[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]));
    for (const [name, value] of Object.entries(palette)) {
      // Turns a camel-case key into a token name: `textGrey2` becomes `text-grey2`, then
      // `text-grey-2`, and so `--mh-text-grey-2`.
      const token = `--mh-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)/g, '-$1')}`;
      // Comparing pairs puts the token's name into the failure message; a token the theme lacks
      // gives undefined and fails too.
      expect([token, tokens.get(token)]).toEqual([token, value]);
    }
  });
});
