// A backend on an in-memory database with the demo seed, for fastify.inject tests.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app.ts';
import { openDatabase } from '../../server/db/index.ts';
import { demo } from '../../server/seed/demo.ts';
import { logoPng } from '../../server/seed/png.ts';

export { demo };

export interface TestServer {
  app: FastifyInstance;
  logs: string[];
}

/**
 * Each call without a db option gets its own empty in-memory database, so test files do not see
 * each other's rows. The caller has to close the app.
 */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  // The caller receives this same array, so lines logged after the return still show up in it.
  const logs: string[] = [];
  // The given options are spread last and replace any of these defaults, including the database
  // and the log function.
  const app = await buildServer({ db: openDatabase(':memory:'), testMode: true, distDir: '/nonexistent', log: (l) => logs.push(l), ...options });
  return { app, logs };
}

export const auth = (token: string) => ({ authorization: `Bearer ${token}` });

export async function signIn(app: FastifyInstance, phone = demo.customerPhone, password = demo.password) {
  const res = await app.inject({ method: 'POST', url: '/api/base/authorizations', payload: { phone, password } });
  // Fails with the response body right here; otherwise a refused sign-in would surface later as a
  // missing token.
  if (res.statusCode !== 201) throw new Error(`sign-in failed: ${res.body}`);
  return res.json().data as { access_token: string; technician_token?: { access_token: string } };
}

export async function signInTechnician(app: FastifyInstance, phone = demo.technicianPhone, password = demo.password) {
  const res = await app.inject({ method: 'POST', url: '/api/technician/login', payload: { phone, password } });
  if (res.statusCode !== 201) throw new Error(`technician sign-in failed: ${res.body}`);
  return res.json().data.access_token as string;
}

/** A backend with the demo technician's work history laid down, and two technician sign-ins. */
export async function technicianWithHistory() {
  const { app } = await testServer();
  const tech = await signInTechnician(app);
  // A second technician lets tests check what one may see of the other's work.
  const colleague = await signInTechnician(app, '13900000001');
  // The history is laid down through a route of the backend, which also answers whose history it
  // is.
  const techId: number = (await app.inject({ method: 'POST', url: '/dev/test/technician-history' })).json().data.technician_id;
  return { app, tech, colleague, techId };
}

/** Uploads a small picture through `url` (/api/files or /api/technician/files); answers the stored id and path. */
export async function upload(app: FastifyInstance, url: string, token: string): Promise<{ id: number; path: string }> {
  // Must match the boundary named in the content-type header below, or the parser finds no parts.
  const boundary = '----muhe';
  // The multipart body is put together by hand as bytes, since the picture is binary. A blank line
  // ends the part's headers, and the final boundary carries two extra dashes to close the body.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    logoPng(8),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({ method: 'POST', url, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...auth(token) }, payload });
  if (res.statusCode !== 201) throw new Error(`upload failed: ${res.body}`);
  return res.json().data;
}
