// The security headers on the document, an uploaded file, an API answer, a missing path and the
// simulated outside page the web view frames.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { openDatabase } from '../../server/db/index.ts';
import { inlineHashes } from '../../server/lib/securityHeaders.ts';

/**
 * Holds one inline style, one script with a source and one inline script, so a policy can be
 * checked for hashing the inline blocks only.
 */
const DOCUMENT = `<!doctype html><html><head><style>#launch{color:#fff}</style>
<script type="module" crossorigin src="/assets/index-Ab12Cd34.js"></script>
<script>(function(){document.title='x'})()</script></head><body></body></html>`;

/** The policy as a map of directive -> values. */
const directives = (policy: unknown) =>
  new Map(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
/**
 * Writes a hash the way a Content-Security-Policy lists it, in single quotes. The text must be
 * exactly what stands between the tags, as one extra space gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security headers', () => {
  let dir: string;
  let app: FastifyInstance;
  // Lays out a small build and a data folder with one upload before the server starts, and keeps
  // the database in memory.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mh-headers-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), DOCUMENT);
    writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), 'export {};');
    const data = join(dir, 'data');
    mkdirSync(join(data, 'uploads/20270101'), { recursive: true });
    // An SVG can carry a script, which makes it the telling case for the policy on uploads.
    writeFileSync(join(data, 'uploads/20270101/pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    app = await buildServer({ db: openDatabase(':memory:'), distDir: dist, dataDir: data, demoMode: true });
  });
  // The server is closed first, so it no longer uses the folder when that is deleted.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Mixes paths that exist with paths that do not. The status is not checked, because the headers
  // have to be there on an error answer as well.
  it.each(['/', '/assets/index-Ab12Cd34.js', '/uploads/20270101/pic.svg', '/api/configs', '/api/nothing-here', '/uploads/missing.png'])(
    '%s carries nosniff, no framing, no referrer and the policy',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      const csp = directives(res.headers['content-security-policy']);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('default-src')).toEqual(["'self'"]);
      expect(csp.get('connect-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      // Only the first value is compared, since the document adds hashes after it.
      expect(csp.get('script-src')?.[0]).toBe("'self'");
      expect(csp.get('style-src')?.[0]).toBe("'self'");
      expect(csp.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
      // Inline styles are allowed in attributes alone. That one directive is cut out before the
      // rest of the policy is searched for unsafe values.
      expect(String(res.headers['content-security-policy']).replace("style-src-attr 'unsafe-inline'", '')).not.toMatch(/unsafe-(inline|eval)/);
    },
  );

  it('an uploaded file may run nothing inline', async () => {
    const res = await app.inject({ url: '/uploads/20270101/pic.svg' });
    // The list is exact and holds no hash, so the script inside the SVG would not run even if the
    // file were opened as a page.
    expect(directives(res.headers['content-security-policy']).get('script-src')).toEqual(["'self'"]);
  });

  it("the document allows exactly its own inline blocks, the first screen's scripts included", async () => {
    const res = await app.inject({ url: '/' });
    const html = res.body;
    const csp = directives(res.headers['content-security-policy']);
    // A tag without attributes gives undefined for that group, hence the default. Scripts with a
    // source and JSON data blocks are left out.
    const inline = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)].filter(([, attrs = '']) => !/src=|application\/json/.test(attrs));
    // The build's start-up script and the first screen's own (the address script at least).
    expect(inline.length).toBeGreaterThanOrEqual(2);
    // The hashes are worked out from the page as served, not from the build's file. Equal lists
    // mean that no inline script is left out and no spare hash is allowed.
    expect(csp.get('script-src')!.sort()).toEqual(["'self'", ...inline.map(([, , body]) => sha(body))].sort());
    // The build's launch screen, and the home drawn from the seeded answers with its own sheet.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, body]) => sha(body));
    expect(styles).toHaveLength(2);
    expect(styles).toContain(sha('#launch{color:#fff}'));
    expect(csp.get('style-src')!.sort()).toEqual(["'self'", ...styles].sort());
    // The first answers travel as data, which runs nowhere and needs no hash.
    expect(html).toMatch(/<script type="application\/json"/);
  });

  it('hashes no script with a source and no data block', () => {
    // Only the text `go()` is hashed, without its tags. A page with no style gives an empty list,
    // not a missing one.
    expect(inlineHashes('<script src="/a.js"></script><script type="application/json">{"a":1}</script><script>go()</script>')).toEqual({
      scripts: [sha('go()')],
      styles: [],
    });
  });

  // An unknown token is enough here, because the page is still served as HTML with its headers.
  // Its policy allows inline styles and framing by the same origin, but still no inline script.
  it('the simulated signing page keeps its own styles and may be framed by the app only', async () => {
    const res = await app.inject({ url: '/dev/payroll/sign/unknown-token' });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(csp.get('script-src')).toEqual(["'self'"]);
  });
});
