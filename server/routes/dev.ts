// Simulated platform services of the demo: the map (reverse geocoding, places nearby) and the payment provider.
import { invalid, notFound } from '../lib/errors.ts';
import { providerConfirm, providerCancel, findPayment } from '../records/payments.ts';
import { yuan } from '../lib/money.ts';
import { Fields, Int, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { placesNear } from '../records/places.ts';
import { locate } from '../records/regions.ts';

// The app's location service writes lat/lng; other callers latitude/longitude.
const POSITION = '位置参数有误';
/**
 * All four are optional because either pair of names will do; whether a full position was sent is
 * decided in position(). Values out of range are already refused by the schema.
 */
const positionQuery = {
  lat: Type.Optional(Type.Number({ minimum: -90, maximum: 90, 'x-message': POSITION })),
  lng: Type.Optional(Type.Number({ minimum: -180, maximum: 180, 'x-message': POSITION })),
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90, 'x-message': POSITION })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180, 'x-message': POSITION })),
};

/**
 * Picks each coordinate separately, with the short name first, so lat combined with longitude
 * works too. Using ?? keeps 0, which is a valid coordinate: lat=0 with latitude=30 gives 0. If
 * either one is missing, the error is reported under lat.
 */
function position(query: { lat?: number; lng?: number; latitude?: number; longitude?: number }): { lat: number; lng: number } {
  const lat = query.lat ?? query.latitude;
  const lng = query.lng ?? query.longitude;
  if (lat === undefined || lng === undefined) throw invalid({ lat: POSITION });
  return { lat, lng };
}

const PayParams = Type.Object({ payNo: Text(64) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // ---- map ----
  app.get('/map/regeocode', { schema: { querystring: Fields(positionQuery) } }, async (req) => {
    const { lat, lng } = position(req.query);
    // The region is required and the place is not: without a region the request ends here, without
    // a place the answer falls back to region names.
    const found = locate(db, lat, lng);
    if (!found) throw notFound('无法识别该位置');
    // Asks for one place with no keyword. With an empty result poi is undefined, and then street
    // is empty, poiName is the district and address is the three region names joined.
    const [poi] = placesNear(db, lat, lng, '', 1);
    // street is the place's address with the joined province, city and district taken out, which
    // leaves just the part after them. An address that does not contain that exact text stays
    // whole.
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

  app.get(
    '/map/places',
    { schema: { querystring: Fields({ ...positionQuery, keyword: Type.Optional(Text(200)), limit: Type.Optional(Int(1, 50)) }) } },
    async (req) => {
      const { lat, lng } = position(req.query);
      // Up to 200 characters of keyword are accepted but only 50 are used. Trimming comes before
      // the cut, so leading blanks do not use up that length. Without a limit, 20 is passed.
      return { data: placesNear(db, lat, lng, (req.query.keyword ?? '').trim().slice(0, 50), req.query.limit ?? 20) };
    },
  );

  // ---- payment provider ----
  // The app's payment sheet shows the order string's payment and confirms or cancels it here;
  // on confirm the provider notifies the backend, as a real provider would.
  app.get('/pay/orders/:payNo', { schema: { params: PayParams, querystring: Fields({}) } }, async (req) => {
    const payment = findPayment(db, req.params.payNo);
    if (!payment) throw notFound('支付单不存在');
    return {
      data: { pay_no: payment.pay_no, platform: payment.platform, amount: yuan(payment.amount_cents), status: payment.status, subject: '沐禾安年订单' },
    };
  });
  app.post('/pay/orders/:payNo/confirm', { schema: { params: PayParams, body: Fields({}) } }, async (req) => {
    // Confirming needs the whole app where cancelling needs only the database, and it is awaited
    // so that the answer carries its result.
    const result = await providerConfirm(app, req.params.payNo);
    return { data: result };
  });
  app.post('/pay/orders/:payNo/cancel', { schema: { params: PayParams, body: Fields({}) } }, async (req) => {
    return { data: providerCancel(db, req.params.payNo) };
  });
};

export default routes;
