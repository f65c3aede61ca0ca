import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, type ServerContext } from '../context';
import { message } from '../messages';
import { mediaFiles } from '../seed/mediaFiles';

const mediaName = /^[a-z0-9][a-z0-9-]*\.(png|ttf|txt)$/;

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

export function mediaDir(root: string, slug: string): string {
  return path.join(root, slug);
}

/** Writes the pictures and fonts of the seeded businesses that the data folder lacks. */
export function ensureMedia(root: string): void {
  for (const [slug, files] of Object.entries(mediaFiles)) {
    const dir = mediaDir(root, slug);
    mkdirSync(dir, { recursive: true });
    for (const [name, make] of Object.entries(files())) {
      const file = path.join(dir, name);
      if (existsSync(file)) continue;
      // Written aside and renamed, so a file is either whole or absent, even after a crash.
      const partial = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}.partial`;
      writeFileSync(partial, make());
      renameSync(partial, file);
    }
  }
}

/** GET /media/<file>: the pictures and fonts of the request's business. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const business = req.business;
    const dir = business ? mediaDir(ctx.settings.mediaDir, business.slug) : undefined;
    if (!dir || !mediaName.test(name) || !existsSync(path.join(dir, name))) {
      throw new HttpError(404, [message('pt-BR', 'notFound')]);
    }
    return reply.sendFile(name, dir, { maxAge: 24 * 60 * 60 * 1000 });
  });
}
