/*
 * Builds a small dist folder and one upload in a temporary directory, starts the app on them with
 * an in-memory database, and checks the headers and bodies it serves. Requests go through inject,
 * so no port is opened. The app, its database and the folder are shared by the tests, and the
 * banner test therefore removes the row it adds.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { openDatabase } from '../../server/db/index.ts';
import { FIRST_REQUESTS } from '../../server/lib/firstScreen.ts';

/**
 * 31536000 seconds are 365 days. That long a life suits the files under assets, whose names carry
 * a hash: changed content arrives under a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the built app and uploads over HTTP', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mh-static-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/index-Ab12Cd34.js"></script>');
    // The text is 13 bytes in UTF-8, so 400 repeats give about 5 KB, a body worth compressing for
    // the gzip test.
    writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), `export const text = ${JSON.stringify('沐禾安年 '.repeat(400))};`);
    writeFileSync(join(dist, 'assets/service-Zx98Yw76.css'), '.a{color:red}');
    const data = join(dir, 'data');
    mkdirSync(join(data, 'uploads/20270101'), { recursive: true });
    writeFileSync(join(data, 'uploads/20270101/pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Without the seed, the banner inserted further down can be expected at index 0 of its
    // position.
    app = await buildServer({ db: openDatabase(':memory:'), seed: false, distDir: dist, dataDir: data });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/assets/index-Ab12Cd34.js', IMMUTABLE],
    ['/assets/service-Zx98Yw76.css', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/uploads/20270101/pic.svg', 'public, max-age=86400'],
  ])('%s is cached as %s', async (url, caching) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(caching);
  });

  it('the document file is checked again and answers 304 while unchanged', async () => {
    const first = await app.inject({ url: '/index.html' });
    expect(first.headers.etag).toBeTruthy();
    const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('the app’s address brings the first screen’s answers and asks for the first banner picture', async () => {
    const { db } = app.ctx;
    // The description closes a script element and opens another. Written into the page as it is,
    // it would end the JSON block early and run as code.
    db.prepare("INSERT INTO banners (position_code, path, description, sort) VALUES ('service_index', '/uploads/20270101/pic.svg', ?, 0)").run(
      '</script><script>alert(1)</script>',
    );
    const res = await app.inject({ url: '/' });
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.body;
    // The built index.html brings one script tag and the server adds three. An unescaped
    // description would make it five.
    expect(html.match(/<script/g)).toHaveLength(4);
    // The lazy match ends at the first closing tag, so a raw one inside the data would cut the
    // JSON short and make the parse throw.
    const data = JSON.parse(/<script type="application\/json" id="mh-first-answers">(.*?)<\/script>/.exec(html)![1]);
    expect(Object.keys(data.answers)).toEqual(FIRST_REQUESTS.map((url) => `GET ${url}`));
    // Parsing gives back the exact text, so the escaping changes only how the page carries it.
    // This relies on the banners request being second in FIRST_REQUESTS.
    expect(data.answers[`GET ${FIRST_REQUESTS[1]}`].data.service_index[0].description).toBe('</script><script>alert(1)</script>');
    expect(Math.abs(Date.now() - data.at)).toBeLessThan(60000);
    expect(html).toContain('"/uploads/20270101/pic.svg"');
    db.prepare('DELETE FROM banners').run();
  });

  it('scripts travel compressed and keep their caching', async () => {
    const res = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('answers of the API are not made cacheable', async () => {
    const res = await app.inject({ url: '/api/configs' });
    // The header may be absent, and the empty fallback keeps the check working on a string.
    expect(res.headers['cache-control'] ?? '').not.toContain('immutable');
  });
});
