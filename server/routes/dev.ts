// Simulated platform services of the demo: the map (reverse geocoding, places nearby) and the payment provider.
import type { FastifyPluginAsync } from 'fastify';
import { all, type Db } from '../db/index.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { providerConfirm, providerCancel, findPayment } from '../lib/payments.ts';
import { int, text } from '../lib/query.ts';
import { yuan } from '../lib/money.ts';
import { distance, locate } from '../records/regions.ts';

function position(query: Record<string, unknown>): { lat: number; lng: number } {
  const lat = Number(text(query.lat ?? query.latitude));
  const lng = Number(text(query.lng ?? query.longitude));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw invalid({ lat: '位置参数有误' });
  return { lat, lng };
}

interface PlaceRow {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

function placesNear(db: Db, lat: number, lng: number, keyword: string, limit: number) {
  const rows = keyword
    ? all<PlaceRow>(db, "SELECT name, address, lat, lng FROM places WHERE name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\'", `%${escapeLike(keyword)}%`, `%${escapeLike(keyword)}%`)
    : all<PlaceRow>(db, 'SELECT name, address, lat, lng FROM places');
  return rows
    .map((p) => ({ name: p.name, address: p.address, latitude: p.lat, longitude: p.lng, distance: distance(lat, lng, p.lat, p.lng) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit);
}

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // ---- map ----
  app.get('/map/regeocode', async (req) => {
    const { lat, lng } = position(req.query as Record<string, unknown>);
    const found = locate(db, lat, lng);
    if (!found) throw notFound('无法识别该位置');
    const [poi] = placesNear(db, lat, lng, '', 1);
    return {
      data: {
        province: found.province.name,
        city: found.city.name,
        district: found.district.name,
        street: poi?.address.replace(`${found.province.name}${found.city.name}${found.district.name}`, '') ?? '',
        poiName: poi?.name ?? found.district.name,
        address: poi?.address ?? `${found.province.name}${found.city.name}${found.district.name}`,
        latitude: lat,
        longitude: lng,
      },
    };
  });

  app.get('/map/places', async (req) => {
    const query = req.query as Record<string, unknown>;
    const { lat, lng } = position(query);
    return { data: placesNear(db, lat, lng, text(query.keyword).trim().slice(0, 50), Math.min(50, int(query.limit, 20))) };
  });

  // ---- payment provider ----
  // The app's payment sheet shows the order string's payment and confirms or cancels it here;
  // on confirm the provider notifies the backend, as a real provider would.
  app.get('/pay/orders/:payNo', async (req) => {
    const payment = findPayment(db, (req.params as { payNo: string }).payNo);
    if (!payment) throw notFound('支付单不存在');
    return {
      data: { pay_no: payment.pay_no, platform: payment.platform, amount: yuan(payment.amount_cents), status: payment.status, subject: '沐禾安年订单' },
    };
  });
  app.post('/pay/orders/:payNo/confirm', async (req) => {
    const result = await providerConfirm(app, (req.params as { payNo: string }).payNo);
    return { data: result };
  });
  app.post('/pay/orders/:payNo/cancel', async (req) => {
    return { data: providerCancel(db, (req.params as { payNo: string }).payNo) };
  });
};

export default routes;
