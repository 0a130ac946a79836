// The region tree and look-ups of an area by position or by names.
import type { FastifyPluginAsync } from 'fastify';
import { all } from '../db/index.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { text, type Query } from '../lib/query.ts';
import { locate, regionIdByNames, regionTree, type RegionRow } from '../records/regions.ts';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/package/areas/all', async () => ({ data: regionTree(db) }));

  app.get('/package/areas/hot', async () => ({
    data: all<RegionRow>(db, 'SELECT id, name FROM regions WHERE is_hot = 1 ORDER BY id'),
  }));

  const byLocation = async (req: { query: unknown }) => {
    const query = req.query as Query;
    const lat = Number(text(query.lat));
    const lng = Number(text(query.lng));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw invalid({ lat: '位置参数有误' });
    const found = locate(db, lat, lng);
    if (!found) throw notFound('无法识别该位置');
    const node = (r: RegionRow) => ({ id: r.id, name: r.name });
    return { data: { province: node(found.province), city: node(found.city), area: node(found.district), area_id: found.district.id } };
  };
  app.get('/package/areas/location', byLocation);
  app.get('/areas/location', byLocation);

  app.get('/package/areas/get_id_by_location', async (req) => {
    const query = req.query as Query;
    const id = regionIdByNames(db, text(query.province), text(query.city), text(query.area));
    if (!id) throw notFound('暂不支持该地区');
    return { data: id };
  });
};

export default routes;
