/**
 * How the server sends what it sends: compressed replies, the app's built files with their cache
 * lifetimes, and the app's page for every screen address.
 */
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { sendUnknownRoute } from './replies';

const SCREEN_PREFIXES = ['/pages/', '/root/'];

/**
 * Replies above a small size go compressed (brotli at a fast level, or gzip), API answers and the
 * app's HTML alike; the built assets are compressed once at build time and sent as they are.
 * Routes that stream (server-sent events) hijack the reply or set `compress: false`.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/** Built assets carry their content hash in the name: a copy once fetched never needs asking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function registerStatic(app: FastifyInstance, root: string, distDir?: string): void {
  app.register(fastifyStatic, { root: path.join(root, 'src/static'), prefix: '/static/', decorateReply: false });
  const hasDist = !!distDir && fs.existsSync(path.join(distDir, 'index.html'));
  if (hasDist) {
    app.register(fastifyStatic, {
      root: path.join(distDir!, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', IMMUTABLE),
    });
  }
  // Screens are addressed by their route; every such address serves the app. The page itself is
  // always revalidated, so a new build reaches the next start.
  const indexHtml = () => fs.readFileSync(path.join(distDir!, 'index.html'), 'utf8');
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (hasDist && req.method === 'GET' && (url === '/' || SCREEN_PREFIXES.some((p) => url.startsWith(p)))) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexHtml());
    }
    return sendUnknownRoute(req, reply);
  });
}
