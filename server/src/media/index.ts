import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { HttpError, type RequestContext, type ServerContext } from '../context';
import { compressThresholdBytes, contentHash, immutableCache, isCompressible } from '../delivery';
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

// Drawn files are kept under the version of the drawings, so that a data folder made with earlier
// drawings gets the new ones instead of serving the old files under the same names. Raise it whenever a
// seeded picture changes.
const drawingsVersion = 3;

export function mediaDir(root: string, slug: string): string {
  return path.join(root, slug, `drawings-${drawingsVersion}`);
}

/**
 * The path of a media file of a business, made on first use: pictures are drawn, fonts copied, and the
 * result kept in the media folder. Undefined when the business has no such file.
 */
export function mediaFile(root: string, slug: string, name: string): string | undefined {
  if (!mediaName.test(name)) return undefined;
  const dir = mediaDir(root, slug);
  const file = path.join(dir, name);
  if (existsSync(file)) {
    // A file kept from before its compressed forms were made gets them now.
    if (isCompressible(name) && !existsSync(`${file}.gz`)) writeCompressedForms(file, readFileSync(file));
    return file;
  }
  const make = mediaFiles[slug]?.()[name];
  if (!make) return undefined;
  mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so a file is either whole or absent, even after a crash.
  const partial = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}.partial`;
  const bytes = make();
  writeFileSync(partial, bytes);
  // Fonts and licence texts get their compressed forms once, when made (pictures are compressed already).
  if (isCompressible(name)) writeCompressedForms(file, bytes);
  renameSync(partial, file);
  return file;
}

function writeCompressedForms(file: string, bytes: Buffer): void {
  if (bytes.length < compressThresholdBytes) return;
  for (const [suffix, packed] of [
    ['br', brotliCompressSync(bytes)],
    ['gz', gzipSync(bytes, { level: 9 })],
  ] as const) {
    const partial = `${file}.${suffix}.${process.pid}-${Math.random().toString(36).slice(2)}.partial`;
    writeFileSync(partial, packed);
    renameSync(partial, `${file}.${suffix}`);
  }
}

const versionParam = 'v';

/**
 * Media URLs of a configuration record (pictures and fonts) with the digest of the file's bytes in
 * their query, so that they can be cached for good: new content, new URL. Values that are no media
 * file of the business are left as they are.
 */
export function versionedMediaUrls<T>(ctx: RequestContext, record: T): T {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record;
  const prefix = `${ctx.origin}/media/`;
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => {
      if (typeof value !== 'string' || !value.startsWith(prefix) || value.includes('?')) return [key, value];
      const file = mediaFile(ctx.settings.mediaDir, ctx.business.slug, value.slice(prefix.length));
      return [key, file ? `${value}?${versionParam}=${contentHash(file)}` : value];
    }),
  ) as T;
}

/** GET /media/<file>: the pictures and fonts of the request's business. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const business = req.business;
    const file = business ? mediaFile(ctx.settings.mediaDir, business.slug, name) : undefined;
    if (!file) throw new HttpError(404, [message('pt-BR', 'notFound')]);
    const version = (req.query as Record<string, unknown> | undefined)?.[versionParam];
    if (typeof version === 'string' && version === contentHash(file)) {
      reply.header('Cache-Control', immutableCache);
      return reply.sendFile(name, path.dirname(file), { cacheControl: false });
    }
    return reply.sendFile(name, path.dirname(file), { maxAge: 24 * 60 * 60 * 1000 });
  });
}
