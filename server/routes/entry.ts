// The my tab's order counts, search suggestions, and the my tab's picture entries.
import { requireUser } from '../lib/auth.ts';
import { asUser, Fields, NO_INPUT, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { orderCounts } from '../records/orderCounts.ts';
import { searchLogPage } from '../records/search.ts';
import { iconSvg, type Glyph } from '../seed/pictures.ts';

// Icons of the my tab's entries, addressed as img_w01.png...
const PICTURES: Glyph[] = ['wheel', 'bolt', 'gift', 'chat'];

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/api/package/mall/:mall_type/user/orders/count',
    {
      preValidation: asUser,
      schema: { params: Type.Object({ mall_type: Text(20) }), querystring: Fields({ mall_type: Type.Optional(Text(20)), 'filter[type]': Type.Optional(Text(200)) }) },
    },
    async (req) => {
      const userId = requireUser(req);
      const typeFilter = (req.query['filter[type]'] ?? '').split(',').map((s) => s.trim());
      return { data: orderCounts(db, userId, req.params.mall_type || 'default', typeFilter) };
    },
  );

  app.get(
    '/api/user/default/product_search_logs',
    { schema: { querystring: Fields({ ...Paging, 'filter[keyward]': Type.Optional(Text(200)) }) } },
    async (req) => {
      // Read whole: a typed comma is part of the text, not a list of values.
      const page = searchLogPage(db, (req.query['filter[keyward]'] ?? '').trim(), req.query);
      return { data: page.rows, meta: { pagination: page.pagination } };
    },
  );

  PICTURES.forEach((glyph, i) => {
    const svg = iconSvg(glyph, i);
    app.get(`/h5/images/img_w0${i + 1}.png`, NO_INPUT, async (_req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg),
    );
  });
};

export default routes;
