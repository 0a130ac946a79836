// The server configuration of each edition.
import { NO_INPUT, type RoutePlugin } from '../lib/schema.ts';
import { configsOf } from '../records/configs.ts';

/**
 * Two GET routes without input each return what configsOf reads for one fixed name, 'customer' or
 * 'technician'.
 */
const routes: RoutePlugin = async (app) => {
  app.get('/configs', NO_INPUT, async () => ({ data: configsOf(app.ctx.db, 'customer') }));
  app.get('/technician/configs', NO_INPUT, async () => ({ data: configsOf(app.ctx.db, 'technician') }));
};

export default routes;
