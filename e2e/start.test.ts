// A first start on a fresh data folder serves the app, which loads its configuration from it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type TestServer } from './harness.ts';

describe('the local backend on fresh data', () => {
  let server: TestServer;
  let browser: Browser;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('serves the app, which loads and keeps the server configuration', async () => {
    const { page, errors } = await newPhonePage(browser);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/configs'));
    await page.goto(`${server.url}/?e2e`);
    const res = await answer;
    assert.equal(res.status(), 200);
    const body = (await res.json()) as { data: { apk?: { version?: string }; withdraw?: unknown } };
    assert.ok(body.data.apk?.version, 'the configuration carries the update package');
    const stored = await page.waitForFunction(() => {
      const p = (window as unknown as { __platform: { storage: { get(k: string): unknown } } }).__platform;
      return p.storage.get('configs') || null;
    });
    assert.deepEqual(await stored.jsonValue(), body.data);
    assert.deepEqual(errors, []);
  });
});
