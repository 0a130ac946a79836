// The shipped build has no door into the platform layer; the browser tests' build has one.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Derived from the place of this file, so the working directory does not matter.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * Joins the text of the .js files directly inside the build's assets folder, without looking into
 * subfolders. A build that was not made stops the test with a hint.
 */
function scriptsOf(dir: string): string {
  const assets = join(root, dir, 'assets');
  assert.ok(existsSync(assets), `${dir} is missing: build it first (npm run build, npm run build:e2e)`);
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

describe('the test door', () => {
  it('is left out of the shipped build and kept in the browser tests’ build', () => {
    // The pair belongs together: if the name were changed in the code, this check would still
    // pass, but the next one would fail.
    assert.equal(scriptsOf('dist').includes('__platform'), false);
    assert.equal(scriptsOf('dist-e2e').includes('__platform'), true);
  });
});
