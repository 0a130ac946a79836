// The real process: first start seeds a fresh data folder and prints the sign-ins; a second start keeps the data.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The first test starts the server twice on this folder, which is how the second start finds what
 * the first one wrote. The other tests make folders of their own.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'muhe-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the operating system choose a port that is not in use. The number is
 * read while the server listens, since address() has none to give after closing.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolving from the close callback means the port has been released before the child
      // process tries to listen on it.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs the server as a child process, gathers its output and polls until the ready line appears.
 * An env passed in replaces the default object and is not merged with it, so a caller who passes
 * one has to set TEST_MODE itself.
 */
async function start(env: Record<string, string> = { TEST_MODE: '1' }, data = dataDir) {
  const port = await freePort();
  // The same Node binary runs the server. The script path is relative, so the tests must run from
  // the project root. env is spread last, so its values win over the inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: data, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Both streams go into one string because a failed start throws it as the error text, and the
  // key tests match the server's own message there.
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const deadline = Date.now() + 20_000;
  while (!out.includes('demo pay password')) {
    // exitCode is null while the child runs, so a server that exits early fails here at the next
    // poll instead of after the 20 seconds.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`server did not start:\n${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  const url = `http://127.0.0.1:${port}`;
  // The promise settles on the exit of the process, not on sending the signal, so the folder can
  // then be reused or removed.
  const stop = () => new Promise<void>((resolve) => (child.kill('SIGTERM'), child.once('exit', () => resolve())));
  return { url, out, stop };
}

describe('server process', () => {
  it('seeds on first start, prints its address and sign-ins, and keeps the data on the next start', { timeout: 60_000 }, async () => {
    const first = await start();
    expect(first.out).toContain(first.url);
    expect(first.out).toMatch(/customer sign-in:\s+\d{11} \/ \S+/);
    expect(first.out).toMatch(/technician sign-in:\s+\d{11} \/ \S+/);
    expect(((await (await fetch(`${first.url}/api/configs`)).json()) as { data: { apk: unknown } }).data.apk).toBeTruthy();
    // The sign-in is read from the printed text, which proves that the printed password works.
    const [, phone, password] = /customer sign-in:\s+(\d{11}) \/ (\S+)/.exec(first.out)!;
    const login = await fetch(`${first.url}/api/base/authorizations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    await fetch(`${first.url}/api/base/user`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: '重启之后还在' }),
    });
    await first.stop();

    const second = await start();
    // The token comes from the first process, so this request also shows that a sign-in outlives a
    // restart.
    const me = await fetch(`${second.url}/api/base/user`, { headers: { authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { data: { name: string } }).data.name).toBe('重启之后还在');
    await second.stop();
  });

  // map and test are the status codes expected from the two groups of routes: 200 where they are
  // mounted, 404 where not. The production row brings its own DATA_KEY because such a start makes
  // none.
  it.each<{ start: string; env: Record<string, string>; map: number; test: number }>([
    { start: 'a demo start', env: { TEST_MODE: '', NODE_ENV: 'development' }, map: 200, test: 404 },
    { start: 'a production start', env: { TEST_MODE: '', NODE_ENV: 'production', DATA_KEY: randomBytes(32).toString('base64') }, map: 404, test: 404 },
    { start: 'a test start', env: { TEST_MODE: '1', NODE_ENV: 'development' }, map: 200, test: 200 },
  ])('$start: the simulated services $map, the test helpers $test', { timeout: 60_000 }, async ({ env, map, test }) => {
    const data = mkdtempSync(join(tmpdir(), 'muhe-mode-'));
    const server = await start(env, data);
    try {
      const status = async (path: string) => (await fetch(`${server.url}${path}`)).status;
      expect(await status('/api/configs')).toBe(200);
      expect(await status('/dev/map/regeocode?lat=23.1372&lng=113.3245')).toBe(map);
      // The payment provider is mounted with the map, or not at all.
      const confirm = await (await fetch(`${server.url}/dev/pay/orders/P0/confirm`, { method: 'POST' })).json();
      // The order P0 does not exist, so a mounted provider answers with its own message, while an
      // unmounted one leaves the general Not Found with method and path.
      expect(confirm.message).toBe(map === 200 ? '支付单不存在' : 'Not Found: POST /dev/pay/orders/P0/confirm');
      expect(await status('/dev/test/captcha')).toBe(test);
    } finally {
      await server.stop();
      rmSync(data, { recursive: true, force: true });
    }
  });

  it('writes its data key on the first start (owner only), refuses another key, and a production start makes none', { timeout: 60_000 }, async () => {
    const data = mkdtempSync(join(tmpdir(), 'muhe-key-'));
    try {
      const first = await start({ TEST_MODE: '', NODE_ENV: 'development', DATA_KEY: '' }, data);
      await first.stop();
      // The mask 0o777 drops the file type bits of the mode and leaves the permissions; 0o600 is
      // read and write for the owner and nothing for others.
      expect(statSync(join(data, 'secret.key')).mode & 0o777).toBe(0o600);
      const other = randomBytes(32).toString('base64');
      await expect(start({ TEST_MODE: '', NODE_ENV: 'development', DATA_KEY: other }, data)).rejects.toThrow(/data key does not fit this database/);
      // A second folder is needed because the first already holds a secret.key.
      const fresh = mkdtempSync(join(tmpdir(), 'muhe-key-'));
      try {
        await expect(start({ TEST_MODE: '', NODE_ENV: 'production', DATA_KEY: '' }, fresh)).rejects.toThrow(/no data key: set DATA_KEY/);
      } finally {
        rmSync(fresh, { recursive: true, force: true });
      }
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
