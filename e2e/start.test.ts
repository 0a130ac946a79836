// A first start on a fresh data folder serves the app, which loads its configuration from it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newPhonePage, useBackendAndBrowser } from './harness.ts';

const { server, browser } = useBackendAndBrowser();

describe('the local backend on fresh data', () => {
  it('serves the app, which loads and keeps the server configuration', async () => {
    const { page, errors } = await newPhonePage(browser());
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/configs'));
    await page.goto(`${server().url}/?e2e`);
    const res = await answer;
    assert.equal(res.status(), 200);
    const body = (await res.json()) as { data: { apk?: { version?: string }; withdraw?: unknown } };
    assert.ok(body.data.apk?.version, 'the configuration carries the update package');
    const stored = await page.waitForFunction(() => window.__platform.storage.get('configs') || null);
    assert.deepEqual(await stored.jsonValue(), body.data);
    assert.deepEqual(errors, []);
  });
});
