// The region tree and look-ups of an area by position or by names.
import { notFound } from '../lib/errors.ts';
import { Fields, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { hotRegions, locate, regionIdByNames, regionTree, type RegionRow } from '../records/regions.ts';

const POSITION = '位置参数有误';
/**
 * Both bounds are inclusive: a latitude of 90 passes, while 90.1 is refused by the schema before
 * the handler runs.
 */
const position = {
  schema: {
    querystring: Fields({
      lat: Type.Number({ minimum: -90, maximum: 90, 'x-message': POSITION }),
      lng: Type.Number({ minimum: -180, maximum: 180, 'x-message': POSITION }),
    }),
  },
};

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/package/areas/all', NO_INPUT, async () => ({ data: regionTree(db) }));
  app.get('/package/areas/hot', NO_INPUT, async () => ({ data: hotRegions(db) }));

  // Registers one handler under two paths, so a change to the answer reaches both.
  for (const path of ['/package/areas/location', '/areas/location'])
    app.get(path, position, async (req) => {
      const found = locate(db, req.query.lat, req.query.lng);
      if (!found) throw notFound('无法识别该位置');
      // Cuts a region row down to id and name, which keeps its other columns out of the answer.
      const node = (r: RegionRow) => ({ id: r.id, name: r.name });
      return { data: { province: node(found.province), city: node(found.city), area: node(found.district), area_id: found.district.id } };
    });

  app.get(
    '/package/areas/get_id_by_location',
    { schema: { querystring: Fields({ province: Type.Optional(Text(50)), city: Type.Optional(Text(50)), area: Type.Optional(Text(50)) }) } },
    async (req) => {
      // Each name is optional and goes in as '' when absent, so a request without names still
      // reaches the look-up. A falsy result, whether null, undefined or 0, becomes the 404.
      const id = regionIdByNames(db, req.query.province ?? '', req.query.city ?? '', req.query.area ?? '');
      if (!id) throw notFound('暂不支持该地区');
      return { data: id };
    },
  );
};

export default routes;
