// The local backend's Fastify instance. (Filled in by the backend work.)
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerOptions {
  /** Folder of the built app; not served when missing. */
  distDir?: string;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const dist = options.distDir ?? resolve('dist');
  if (existsSync(dist)) await app.register(fastifyStatic, { root: dist, prefix: '/' });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ status_code: 404, message: `Not Found: ${req.method} ${req.url}`, errors: {} });
  });
  return app;
}
