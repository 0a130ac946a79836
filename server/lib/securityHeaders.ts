// Security headers on every answer (uploads and the built app's files included): what the pages
// may load, nosniff, no framing by other sites, no referrer sent out.
import { createHash } from 'node:crypto';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The app's own policy. Inline scripts and styles only by the hashes of the document's own blocks. */
const DIRECTIVES: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  // Style attributes only (no style elements): Vue inserts a template's static parts, style
  // attributes included, as HTML, and so does the rich text. They run nothing and load only what
  // img-src allows.
  'style-src-attr': ["'unsafe-inline'"],
  // Posters are drawn on a canvas and shown as data: pictures; picked photos preview as blob: ones.
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The app reads its own pictures back (posters, QR codes, picked photos) from data: and blob:
  // addresses, which live in the page and reach no other host.
  'connect-src': ["'self'", 'data:', 'blob:'],
  // The web view page shows outside pages (http and https only) in a sandboxed frame.
  'frame-src': ["'self'", 'https:', 'http:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The simulated outside services (demo mode) draw their own small pages, which the web view frames. */
const SIMULATED_SERVICE: Readonly<Record<string, readonly string[]>> = {
  ...DIRECTIVES,
  'style-src': ["'self'", "'unsafe-inline'"],
  'frame-ancestors': ["'self'"],
};

const format = (directives: Readonly<Record<string, readonly string[]>>) =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a document's inline scripts (data blocks aside, they never run) and style elements. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs = '']) => !/\bsrc\s*=/i.test(attrs) && !/\btype\s*=\s*["']?application\/json/i.test(attrs))
    .map(([, , body]) => sha256(body));
  const styles = [...html.matchAll(/<style(\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(([, , body]) => sha256(body));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The policy of a document of the app: its own inline blocks allowed by hash, nothing else inline. */
export function documentPolicy(html: string): string {
  const { scripts, styles } = inlineHashes(html);
  return format({ ...DIRECTIVES, 'script-src': [...DIRECTIVES['script-src'], ...scripts], 'style-src': [...DIRECTIVES['style-src'], ...styles] });
}

export const withDocumentPolicy = (reply: FastifyReply, html: string) => reply.header('Content-Security-Policy', documentPolicy(html));

/** Helmet for every answer of `app`, with the app's policy; registered before the routes. */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: DIRECTIVES as Record<string, string[]> },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}

/** For the routes of a simulated outside service: its own page's styles, and framing by the app. */
export function simulatedServiceHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Content-Security-Policy', format(SIMULATED_SERVICE)).header('X-Frame-Options', 'SAMEORIGIN');
  });
}
