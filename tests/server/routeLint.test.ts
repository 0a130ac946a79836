/*
 * Runs the project's own lint configuration over snippets of code and checks which messages come
 * back. The snippets are linted from memory under a made-up route path. The last test does the
 * same with the real routes listed as exceptions, so that the list can only shrink.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the lint configuration is plain JavaScript
import { ROUTES_WITH_SQL } from '../../eslint.config.js';

const eslint = new ESLint();
// A path no override names, so the route rules apply in full.
const problems = async (code: string) =>
  (await eslint.lintText(code, { filePath: 'server/routes/lintProbe.ts' }))[0].messages.map((m) => m.message);

describe('routes hold no SQL', () => {
  it.each([
    ["import { one } from '../db/index.ts';\nexport const f = one;\n", 'Routes call records'],
    ["export const q = 'SELECT * FROM users';\n", 'SQL belongs in server/records.'],
    ['export const q = (t: string) => `UPDATE wallets SET money = ${t}`;\n', 'SQL belongs in server/records.'],
    ["export const q = (db: { prepare(s: string): unknown }, s: string) => db.prepare(s);\n", 'Statements are prepared in server/records.'],
  ])('%j is refused', async (code, message) => {
    expect((await problems(code)).join('\n')).toContain(message);
  });

  it('lets a route that calls records through', async () => {
    expect(await problems("import { now } from '../db/index.ts';\nexport const label = 'Selected ' + now();\nexport const method = 'DELETE';\n")).toEqual([]);
  });

  it('lists only route files that still break the rule', async () => {
    const clean: string[] = [];
    for (const name of ROUTES_WITH_SQL as string[]) {
      // Linted under the probe path, not its own, since its own is exempt and would report
      // nothing.
      const found = await problems(readFileSync(`server/routes/${name}.ts`, 'utf8'));
      // Other lint messages do not count; a route is done when none mentions records or SQL.
      if (!found.some((m) => /records|SQL/.test(m))) clean.push(name);
    }
    expect(clean, 'no SQL left: take them off ROUTES_WITH_SQL in eslint.config.js').toEqual([]);
  });
});
