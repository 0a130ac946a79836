// Build plugin: `import { Swipe, Badge } from 'vant'` (or 'vant/es', as the template resolver writes it)
// becomes one import per component module. The library's index imports every component, so without
// this the module graph says each page needs all of them, and the entry page's chunk would swallow
// the whole library; tests and the dev server, too, then load only what a page uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Exported name → module path, read from the library's index lines `import { Name } from "./folder/index.mjs";`. */
export function componentTable(indexSource: string, library: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const m of indexSource.matchAll(/^import \{ (\w+) \} from "\.\/([\w-]+)\/index\.mjs";$/gm)) {
    table.set(m[1], `${library}/es/${m[2]}/index.mjs`);
  }
  return table;
}

/** Rewrites the named imports from `library` that the table knows; the rest stay on the index. */
export function splitImports(code: string, library: string, table: Map<string, string>): string {
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${library}(?:/es)?["'];?`, 'g');
  return code.replace(statement, (_all, names: string) => {
    const direct: string[] = [];
    const rest: string[] = [];
    for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
      const path = table.get(spec.split(/\s+as\s+/)[0]);
      if (path) direct.push(`import { ${spec} } from "${path}";`);
      else rest.push(spec);
    }
    if (rest.length) direct.push(`import { ${rest.join(', ')} } from "${library}";`);
    // One line, so the lines below keep their numbers in source maps.
    return direct.join(' ');
  });
}

export function componentImports(library: string): Plugin {
  const index = join(dirname(createRequire(import.meta.url).resolve(`${library}/package.json`)), 'es/index.mjs');
  const table = componentTable(readFileSync(index, 'utf8'), library);
  const mention = new RegExp(`from\\s*["']${library}(?:/es)?["']`);
  let sources = '/src/';
  return {
    name: 'component-imports',
    enforce: 'post',
    configResolved(config) {
      sources = `${config.root}/src/`;
    },
    transform(code, id) {
      // The app's own modules only: a test's strings may spell such an import without meaning one.
      if (!id.startsWith(sources) || !mention.test(code)) return;
      return { code: splitImports(code, library, table), map: null };
    },
  };
}
