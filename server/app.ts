// The local backend's Fastify instance: database, error bodies, static files and every route module.
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { openDatabase, type Db } from './db/index.ts';
import { ApiError, errorBody } from './lib/errors.ts';
import { addressAnswers, firstAnswers, withFirstAnswers } from './lib/firstScreen.ts';
import type { ServerContext } from './lib/context.ts';
import { randomToken } from './lib/passwords.ts';
import { securityHeaders, simulatedServiceHeaders, withDocumentPolicy } from './lib/securityHeaders.ts';
import { ajvOptions, Text, Type, validationError } from './lib/schema.ts';
import { routeModules } from './routes/index.ts';
import { startBillSweep } from './lib/unpaidBills.ts';
import { seedIfEmpty } from './seed/index.ts';

export interface ServerOptions {
  /** Folder of the built app; not served when missing. */
  distDir?: string;
  /** The data folder: database file and stored uploads. Ignored for the database when `db` is given. */
  dataDir?: string;
  /** An open database (tests pass openDatabase(':memory:')). */
  db?: Db;
  /** Turns on the /dev/test helpers (and the demo's simulated services, which the tests use). */
  testMode?: boolean;
  /** Serves the simulated map and payment provider under /dev; default: as test mode. */
  demoMode?: boolean;
  /** Seed demo data into an empty database (default true). */
  seed?: boolean;
  payNotifySecret?: string;
  log?: (line: string) => void;
  /** The time the unpaid-bill sweep goes by (tests move it on). */
  clock?: () => Date;
  /** Told of every route as it is registered (the tests walk them). */
  onRoute?: (route: RouteOptions) => void;
}

// The build names every file under assets/ by its content, so a changed file has a new name and
// the old one can be kept for good; the document and anything else is checked again on each load.
// Uploads are stored under fresh random names and never rewritten.
const HASHED_ASSET = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const UPLOAD = 'public, max-age=86400';

/** The Cache-Control of a file of the built app, by its path inside the build folder. */
function appFileCaching(pathInDist: string): string {
  return pathInDist.split(sep).join('/').startsWith('assets/') ? HASHED_ASSET : REVALIDATE;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, ajv: ajvOptions });
  const dataDir = options.dataDir ?? (options.db ? mkdtempSync(join(tmpdir(), 'muhe-data-')) : resolve('data'));
  mkdirSync(dataDir, { recursive: true });
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = options.db ?? openDatabase(join(dataDir, 'app.db'));

  const testMode = options.testMode ?? false;
  const modes = { test: testMode, demo: options.demoMode ?? testMode };
  const ctx: ServerContext = {
    db,
    uploadsDir,
    testMode,
    payNotifySecret: options.payNotifySecret ?? process.env.PAY_NOTIFY_SECRET ?? randomToken(),
    log: options.log ?? ((line) => console.log(line)),
    testOutbox: { sms: new Map(), captcha: '' },
  };
  app.decorate('ctx', ctx);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  if (options.seed ?? true) await seedIfEmpty(db, uploadsDir);
  const stopSweep = startBillSweep(db, options.clock ?? (() => new Date()), ctx.log);
  app.addHook('onClose', () => {
    stopSweep();
    if (!options.db) db.close();
  });

  // An empty JSON body (DELETE and PUT actions without fields) reads as an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求数据格式有误'), undefined);
    }
  });
  await securityHeaders(app);
  // A request without a body (an action without fields) is checked as an empty record, and an
  // empty query value ("parent_id=", as the pages send an unset field) as no value.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined && req.method !== 'GET' && req.method !== 'HEAD') req.body = {};
    const query = req.query as Record<string, unknown> | undefined;
    if (query && typeof query === 'object') for (const key of Object.keys(query)) if (query[key] === '') delete query[key];
  });
  // The built app's scripts travel compressed, as an operator's server would send them.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  app.setErrorHandler((error: FastifyError | ApiError, _req, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body);
    // Input the route's schema refused: 422 with the fields, before the handler ran.
    const refusedInput = validationError(error);
    if (refusedInput) return reply.code(422).send(refusedInput.body);
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) ctx.log(`error: ${error.stack ?? error.message}`);
    const message = status === 500 ? '服务器繁忙,请稍后再试!' : status === 413 ? '文件过大' : '请求有误';
    return reply.code(status).send(errorBody(status, message));
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(errorBody(404, `Not Found: ${req.method} ${req.url.split('?')[0]}`));
  });

  // A link with an empty segment ("/sellers/", "/a//b") names no record: 404 before any sign-in
  // check, so a malformed link is never answered as an expired sign-in.
  app.addHook('onRequest', async (req, reply) => {
    const params = (req.params ?? {}) as Record<string, unknown>;
    if (Object.entries(params).some(([key, value]) => key !== '*' && value === '')) {
      return reply.code(404).send(errorBody(404, `Not Found: ${req.method} ${req.url.split('?')[0]}`));
    }
  });
  for (const { plugin, prefix, mode } of routeModules) {
    if (mode && !modes[mode]) continue;
    if (mode !== 'demo') await app.register(plugin, { prefix });
    else
      await app.register(
        async (scope) => {
          simulatedServiceHeaders(scope);
          await scope.register(plugin);
        },
        { prefix },
      );
  }

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', UPLOAD),
  });
  // The first answers of a page opened by its address (the document's script asks, see firstScreen.ts).
  // The page's own query comes along whole, each value a text.
  const firstAnswersQuery = Type.Object({ page: Type.Optional(Text(200)) }, { additionalProperties: Text(2000), maxProperties: 30 });
  app.get('/first-answers', { schema: { querystring: firstAnswersQuery } }, async (req, reply) => {
    const q = new URLSearchParams(req.url.replace(/^[^?]*\??/, ''));
    const found = await addressAnswers(app, q.get('page') ?? '', q, req.headers);
    reply.header('Cache-Control', 'no-store');
    if (!found) return reply.code(404).send({ message: 'no first answers for this page' });
    return found;
  });
  const dist = options.distDir ?? resolve('dist');
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: false,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', appFileCaching(relative(dist, path))),
    });
    // The app's address: its document with the first screen's answers, taken fresh on every load.
    app.get('/', async (req, reply) => {
      const html = await readFile(join(dist, 'index.html'), 'utf8');
      const page = withFirstAnswers(html, await firstAnswers(app, req.headers));
      withDocumentPolicy(reply, page).header('Cache-Control', REVALIDATE).type('text/html; charset=utf-8');
      return page;
    });
  }
  return app;
}
