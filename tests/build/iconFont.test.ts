// @vitest-environment node
// The icon font is a file of its own that no stylesheet names: the app fetches it after the first screen.
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { iconFontFile } from '../../scripts/icon-font-file.ts';

it('takes the font out of the icon stylesheet and gives the app its address', async () => {
  const out = (await build({
    root: resolve(import.meta.dirname, 'fixture-icon'),
    configFile: false,
    logLevel: 'silent',
    plugins: [iconFontFile()],
    build: { write: false, minify: false },
  })) as Rollup.RollupOutput;
  const assets = out.output.filter((f): f is Rollup.OutputAsset => f.type === 'asset');
  const font = assets.find((a) => a.fileName.endsWith('.woff2'))!;
  expect(font.source.length).toBeGreaterThan(10000);
  const css = assets.filter((a) => a.fileName.endsWith('.css')).map((a) => String(a.source)).join('');
  expect(css).toContain('.van-icon');
  expect(css).not.toMatch(/@font-face|woff|alicdn/);
  const js = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk').map((c) => c.code).join('');
  expect(js).toContain(font.fileName);
}, 30000);
