// The server configuration of each edition, one row per key.
import type { FastifyPluginAsync } from 'fastify';
import { all, parseJson, type Db } from '../db/index.ts';

export type Edition = 'customer' | 'technician';

export function configsOf(db: Db, edition: Edition): Record<string, unknown> {
  const rows = all<{ key: string; value: string }>(db, 'SELECT key, value FROM configs WHERE edition = ? ORDER BY key', edition);
  return Object.fromEntries(rows.map((r) => [r.key, parseJson<unknown>(r.value, null)]));
}

const routes: FastifyPluginAsync = async (app) => {
  app.get('/configs', async () => ({ data: configsOf(app.ctx.db, 'customer') }));
  app.get('/technician/configs', async () => ({ data: configsOf(app.ctx.db, 'technician') }));
};

export default routes;
