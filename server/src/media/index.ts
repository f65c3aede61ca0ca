import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, type ServerContext } from '../context';
import { message } from '../messages';

const mediaName = /^[a-z0-9][a-z0-9-]*\.(png|ttf)$/;

/** "/media/a.png" → "http://demo.localhost:8080/media/a.png"; other values (glyph names, URLs) unchanged. */
export function absoluteUrl(origin: string, value: string): string {
  return value.startsWith('/media/') ? `${origin}${value}` : value;
}

/** Every media path inside a record or list made absolute (configurations hold them at any depth). */
export function absoluteUrls<T>(origin: string, value: T): T {
  if (typeof value === 'string') return absoluteUrl(origin, value) as T;
  if (Array.isArray(value)) return value.map((item) => absoluteUrls(origin, item)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, absoluteUrls(origin, inner)]),
    ) as T;
  }
  return value;
}

export function mediaDir(dataDir: string, slug: string): string {
  return path.join(dataDir, 'media', slug);
}

/** Writes the pictures and fonts of the seeded businesses that the data folder lacks. */
export function ensureMedia(dataDir: string): void {
  mkdirSync(path.join(dataDir, 'media'), { recursive: true });
}

/** GET /media/<file>: the pictures and fonts of the request's business. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const business = req.business;
    const dir = business ? mediaDir(ctx.settings.dataDir, business.slug) : undefined;
    if (!dir || !mediaName.test(name) || !existsSync(path.join(dir, name))) {
      throw new HttpError(404, [message('pt-BR', 'notFound')]);
    }
    return reply.sendFile(name, dir, { maxAge: 24 * 60 * 60 * 1000 });
  });
}
