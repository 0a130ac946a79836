// A first start on a fresh data folder serves the app, which takes its configuration from it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newPhonePage, useBackendAndBrowser } from './harness.ts';

const { server, browser, api } = useBackendAndBrowser();

describe('the local backend on fresh data', () => {
  it('serves the app, which loads and keeps the server configuration', async () => {
    const { page, errors } = await newPhonePage(browser());
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(`${server().url}/?e2e`);
    const stored = await page.waitForFunction(() => window.__platform.storage.get('configs') || null);
    const body = await api<{ data: { apk?: { version?: string } } }>('GET', '/api/configs');
    assert.ok(body.data.apk?.version, 'the configuration carries the update package');
    assert.deepEqual(await stored.jsonValue(), body.data);
    // The document brought it along: the app did not ask again.
    assert.ok(!asked.includes('/api/configs'));
    assert.deepEqual(errors, []);
  });
});
