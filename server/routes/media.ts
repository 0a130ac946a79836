// Pictures the app addresses by URL: shop logos, the invitation QR code, page pictures under /h5/images.
import type { FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import QRCode from 'qrcode';
import { optionalUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { Fields, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { invitationCodeOf, sellerLogo } from '../records/files.ts';
import { logoPng, paymentCodePng } from '../seed/png.ts';
import { iconSvg, sceneSvg } from '../seed/pictures.ts';

/** Page pictures, drawn on first request and kept. */
const H5_IMAGES: Record<string, () => { type: string; body: Buffer }> = {
  'logo.png': () => ({ type: 'image/png', body: logoPng(200) }),
  'app/payment_code.png': () => ({ type: 'image/png', body: paymentCodePng() }),
};
const h5Cache = new Map<string, { type: string; body: Buffer }>();

function sendSvg(reply: FastifyReply, svg: string) {
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
}

const routes: RoutePlugin = async (app) => {
  const { db, uploadsDir } = app.ctx;

  app.get('/h5/images/*', { schema: { params: Type.Object({ '*': Text(200) }), querystring: Fields({}) } }, async (req, reply) => {
    const name = req.params['*'];
    const draw = Object.hasOwn(H5_IMAGES, name) ? H5_IMAGES[name] : undefined;
    if (!draw) throw notFound('图片不存在');
    const image = h5Cache.get(name) ?? draw();
    h5Cache.set(name, image);
    return reply.type(image.type).header('cache-control', 'public, max-age=86400').send(image.body);
  });

  // The invitation poster's background when no share_bg banner is set.
  app.get('/h5/images/app/img_code_bg.png', NO_INPUT, async (_req, reply) => sendSvg(reply, sceneSvg('lake', 750, 1340)));

  // Shop 0 is the platform's own shop: the app logo.
  const logoParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) });
  app.get('/seller/:id/logo', { schema: { params: logoParams, querystring: Fields({}) } }, async (req, reply) => {
    const { id } = req.params;
    if (id === 0) return reply.type('image/png').send(logoPng(200));
    const seller = sellerLogo(db, id);
    if (!seller) throw notFound('店铺不存在');
    const stored = seller.logo.startsWith('/uploads/') ? normalize(join(uploadsDir, seller.logo.slice('/uploads/'.length))) : '';
    if (stored.startsWith(uploadsDir) && existsSync(stored)) {
      return reply.type(stored.endsWith('.svg') ? 'image/svg+xml' : 'image/png').send(readFileSync(stored));
    }
    return sendSvg(reply, iconSvg('store', seller.id));
  });

  // The invitation QR picture: a link to the H5 site carrying the user's invitation code.
  // A poster drawn before the profile came names no user: `user_id=` (no one).
  const invitationQuery = Fields({ from_type: Type.Optional(Text(20)), user_id: Type.Optional(Text(16, { pattern: '^\\d*$' })) });
  app.get('/api/package/user/invitation_img', { schema: { querystring: invitationQuery } }, async (req, reply) => {
    const userId = req.query.user_id !== undefined ? Number(req.query.user_id) : optionalUser(req);
    const code = userId ? invitationCodeOf(db, userId) : undefined;
    if (!code) throw notFound('用户不存在');
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const png = await QRCode.toBuffer(`${origin}/mall?invite_code=from_code_${code}`, { width: 300, margin: 1 });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
};

export default routes;
