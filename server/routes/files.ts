// Uploads of both editions (multipart field "file", form field "type"); answers data.id and data.path.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { now } from '../db/index.ts';
import { requireTechnician, requireUser, type SignInKind } from '../lib/auth.ts';
import { ApiError, invalid } from '../lib/errors.ts';
import { randomToken } from '../lib/passwords.ts';
import { asTechnician, asUser, NO_INPUT, type RoutePlugin } from '../lib/schema.ts';
import { recordUpload } from '../records/files.ts';

/** Kinds we store, recognised by their first bytes, never by the name or type the client claims. */
const SIGNATURES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { ext: 'mp4', mime: 'video/mp4', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
];

async function store(req: FastifyRequest, ownerKind: SignInKind, ownerId: number) {
  const part = await req.file();
  if (!part || part.fieldname !== 'file') throw invalid({ file: '请选择要上传的文件' });
  const buffer = await part.toBuffer();
  // The reader notices a cut-off file only on a later chunk: a file cut exactly at a chunk's end
  // comes back whole-looking, so ask the stream itself.
  if (part.file.truncated) throw new ApiError(413, '文件过大');
  const kind = SIGNATURES.find((s) => s.test(buffer));
  if (!kind) throw invalid({ file: '只能上传图片或视频文件' });
  const typeField = part.fields.type;
  const type = typeField && !Array.isArray(typeField) && 'value' in typeField ? String(typeField.value).slice(0, 20) : 'image';
  const day = now().slice(0, 10).replace(/-/g, '');
  const { uploadsDir, db } = req.server.ctx;
  mkdirSync(join(uploadsDir, day), { recursive: true });
  const name = `${randomToken(12)}.${kind.ext}`;
  writeFileSync(join(uploadsDir, day, name), buffer);
  const path = `/uploads/${day}/${name}`;
  const id = recordUpload(db, { ownerKind, ownerId, path, type: type || 'image', mime: kind.mime, size: buffer.length });
  return { data: { id, path, type: type || 'image' } };
}

// The file and its form fields come as multipart, read by `store`; the query carries nothing.
const routes: RoutePlugin = async (app) => {
  app.post('/files', { preValidation: asUser, ...NO_INPUT }, async (req, reply) => {
    const userId = requireUser(req);
    reply.code(201);
    return store(req, 'user', userId);
  });
  app.post('/technician/files', { preValidation: asTechnician, ...NO_INPUT }, async (req, reply) => {
    const technicianId = requireTechnician(req);
    reply.code(201);
    return store(req, 'technician', technicianId);
  });
};

export default routes;
