import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
const out = (await build({ root: '/work/main', configFile: resolve('/work/main', 'vite.config.ts'), logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
for (const name of process.argv.slice(2)) {
  const c = out.output.find((f): f is Rollup.OutputChunk => f.type === 'chunk' && (name === 'entry' ? f.isEntry : f.name === name))!;
  const mods = Object.entries(c.modules).map(([id, m]) => [id.replace(/^.*?\/(src|node_modules)\//, '$1/'), m.renderedLength] as const).sort((a, b) => b[1] - a[1]);
  console.log('==', c.fileName, c.code.length);
  for (const [id, n] of mods.slice(0, 40)) console.log(String(n).padStart(7), id);
}
