import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

// How the server hands files to browsers on slow links: compressed forms made once, long caching for
// files whose name or URL changes with their content, revalidation for everything else.

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A year: what a file whose address changes with its content may be kept for. */
export const immutableCache = 'public, max-age=31536000, immutable';
/** Kept, but asked again (a conditional request) before every use. */
export const revalidateCache = 'no-cache';

/** Below this a compressed reply saves less than it costs. */
export const compressThresholdBytes = 1024;

const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
  '.map',
]);

export function isCompressible(file: string): boolean {
  return compressible.has(path.extname(file).toLowerCase());
}

/** Writes file.br and file.gz beside a file when each is smaller than the file itself. */
export async function precompressFile(file: string): Promise<void> {
  const data = await readFile(file);
  if (data.length < compressThresholdBytes) return;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: zlib.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < data.length ? writeFile(`${file}.br`, br) : undefined,
    gz.length < data.length ? writeFile(`${file}.gz`, gz) : undefined,
  ]);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name))
    .filter((file) => isCompressible(file));
}

/**
 * Compresses every text-like file of a web build once, right after it is built, so that no request
 * waits for brotli's slowest and best level. The page itself is left out: the server completes it
 * per business before sending it.
 */
export async function precompressBuild(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => path.relative(dir, file) !== 'index.html');
  // A few at a time: brotli's best level is slow and holds a thread of the pool each.
  let next = 0;
  const worker = async () => {
    while (next < files.length) await precompressFile(files[next++]);
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return files.length;
}

/** V8's compile hint for a whole script: every function in it is compiled while the script streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

// The scripts the page loads itself (its script tags); the files fetched later are left as they are.
const pageScripts = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"?#]+\.js)"/gi;

/**
 * Puts the compile hint at the top of the scripts the page loads at start. Nearly every function of the
 * start-up script (each module's body first of all) runs before the first screen. Left to itself,
 * Chromium compiles each one on the main thread the moment it is first called, after a first pass over
 * the whole file; with the hint it compiles them on a background thread while the script is still
 * arriving, and the main thread only runs them. Its source map moves down the one line with it.
 * Returns the scripts it marked; a script already marked is left alone.
 */
export async function hintStartScripts(dir: string): Promise<string[]> {
  const page = await readFile(path.join(dir, 'index.html'), 'utf8').catch(() => '');
  const marked: string[] = [];
  for (const [, relative] of page.matchAll(pageScripts)) {
    const file = path.join(dir, ...relative.split('/'));
    const code = await readFile(file, 'utf8').catch(() => undefined);
    if (code === undefined || code.startsWith(compileHint)) continue;
    await writeFile(file, `${compileHint}\n${code}`);
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').catch(() => undefined);
    if (map !== undefined) {
      const parsed = JSON.parse(map) as { mappings?: string };
      // In "mappings" each ";" starts the next line of the generated file.
      parsed.mappings = `;${parsed.mappings ?? ''}`;
      await writeFile(mapFile, JSON.stringify(parsed));
    }
    marked.push(relative);
  }
  return marked;
}

// The files a script fetches later, as Metro writes them into its module table.
const laterScriptTable = /"paths":(\{[^{}]*\})/g;

/** The id of the page's data block that lists the files its start-up scripts fetch later. */
export const laterScriptsElementId = 'later-scripts';

/**
 * Lists in the page the files its start-up scripts fetch later, for the app to download them ahead, as
 * soon as its script is in: named as prefetches in the page itself, they would share the link with that
 * script, which everything waits for. Returns the files it listed; a page that lists them already is left
 * alone.
 */
export async function listLaterScripts(dir: string): Promise<string[]> {
  const pageFile = path.join(dir, 'index.html');
  const page = await readFile(pageFile, 'utf8').catch(() => '');
  if (page.includes(`id="${laterScriptsElementId}"`)) return [];
  const later = new Set<string>();
  for (const [, relative] of page.matchAll(pageScripts)) {
    const code = await readFile(path.join(dir, ...relative.split('/')), 'utf8').catch(() => '');
    for (const [, table] of code.matchAll(laterScriptTable)) {
      for (const href of Object.values(JSON.parse(table) as Record<string, unknown>)) {
        if (typeof href === 'string' && href.startsWith('/') && !href.startsWith('//')) later.add(href);
      }
    }
  }
  if (later.size === 0) return [];
  await writeFile(pageFile, withPageData(page, laterScriptsElementId, [...later]));
  return [...later];
}

/**
 * What every web export of the app is made with, beside its business's settings: Expo's production tree
 * shaking, which leaves out the exports no module imports (about a twentieth of the start-up script and
 * a fifth of the later screens' and the sign-in library's files). The Android build is made elsewhere
 * without it.
 */
export const webExportEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * What every build of the app gets once Expo has exported it: the compile hint, the list of the later
 * files, then the compressed forms.
 */
export async function finishWebBuild(dir: string): Promise<number> {
  await hintStartScripts(dir);
  await listLaterScripts(dir);
  return precompressBuild(dir);
}

// Expo names the script after its content hash and puts the asset hash into every asset's file name.
const hashedName = /(^|[.-])[0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The cache policy of a file of a web build, by its path inside the build. */
export function buildFileCache(relative: string): string {
  const posix = relative.split(path.sep).join('/');
  return posix.startsWith('_expo/static/') || hashedName.test(path.posix.basename(posix))
    ? immutableCache
    : revalidateCache;
}

type Fingerprint = { mtimeMs: number; size: number; hash: string };
const fingerprints = new Map<string, Fingerprint>();

/**
 * A short digest of a file's bytes, recomputed only when the file changes. It is what goes into the
 * URL of a picture, so a picture drawn anew gets a new URL whatever drew it.
 */
export function contentHash(file: string): string {
  const info = statSync(file);
  const known = fingerprints.get(file);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.hash;
  const hash = createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 16);
  fingerprints.set(file, { mtimeMs: info.mtimeMs, size: info.size, hash });
  return hash;
}

/**
 * The entity tag of a reply body, for conditional requests. Weak: the same tag stands for the body in
 * each of its compressed forms, which are equivalent but not the same bytes.
 */
export function entityTag(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether a request's If-None-Match names the given tag (weak comparison, as for GET). */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return true;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return text.split(',').map(opaque).includes(opaque(tag));
}

export type PreloadHint = { href: string; as: 'font' | 'image' | 'script'; type?: string };

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Link tags that let the browser fetch what the first screen will need beside the script. Fonts are
 * fetched in CORS mode by the page's font faces, so their hints say so or the browser fetches twice;
 * pictures ask for less priority than the script, whose running can then overlap their download.
 */
export function preloadTags(hints: PreloadHint[]): string {
  return hints
    .map((hint) => {
      const attrs = [`rel="preload"`, `href="${escapeAttribute(hint.href)}"`, `as="${hint.as}"`];
      if (hint.type) attrs.push(`type="${escapeAttribute(hint.type)}"`);
      if (hint.as === 'font') attrs.push('crossorigin');
      if (hint.as === 'image') attrs.push('fetchpriority="low"');
      return `<link ${attrs.join(' ')} />`;
    })
    .join('');
}

/** The page with the hints placed at the top of its head, before any script tag is met. */
export function withPreloads(html: string, hints: PreloadHint[]): string {
  if (hints.length === 0) return html;
  const tags = preloadTags(hints);
  const charset = html.match(/<meta charset=[^>]*>/i);
  if (charset && charset.index !== undefined) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}${tags}${html.slice(at)}`;
  }
  const head = html.match(/<head[^>]*>/i);
  if (head && head.index !== undefined) {
    const at = head.index + head[0].length;
    return `${html.slice(0, at)}${tags}${html.slice(at)}`;
  }
  return `${tags}${html}`;
}

/** The id of the element in which the page carries its business's public configuration. */
export const pageConfigElementId = 'app-config';

/**
 * The page with a JSON value in a data block at the end of its head, which the app reads instead of
 * asking for it. "<" is written as its JSON escape, so no text of the value can close the element.
 */
export function withPageData(html: string, id: string, value: unknown): string {
  const json = JSON.stringify(value).replace(/</g, '\\u003c');
  const tag = `<script id="${id}" type="application/json">${json}</script>`;
  const end = html.search(/<\/head>/i);
  return end >= 0 ? `${html.slice(0, end)}${tag}${html.slice(end)}` : `${tag}${html}`;
}

const fontTypes: Record<string, string> = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff2': 'font/woff2' };

export function fontType(url: string): string | undefined {
  return fontTypes[path.posix.extname(url.split('?')[0]).toLowerCase()];
}

export type Encoding = 'br' | 'gzip';

/** The encoding a request accepts best among ours, or undefined for the reply as it is. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  return (negotiate(text, ['br', 'gzip']) as Encoding | null) ?? undefined;
}

const compressedReplies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/**
 * A reply body that is kept and sent many times (a cached JSON reply), compressed once per encoding
 * and kept beside it for as long as the body itself is kept.
 */
export function compressedOnce(body: Buffer, encoding: Encoding): Buffer {
  let forms = compressedReplies.get(body);
  if (!forms) {
    forms = {};
    compressedReplies.set(body, forms);
  }
  let form = forms[encoding];
  if (!form) {
    form =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(body, { level: 9 });
    forms[encoding] = form;
  }
  return form;
}

/** A kept JSON reply, in the compressed form kept beside it when the client takes one. */
export function sendKeptJson(req: FastifyRequest, reply: FastifyReply, body: Buffer) {
  const encoding =
    body.length >= compressThresholdBytes ? acceptedEncoding(req.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(body);
  return reply
    .header('Content-Encoding', encoding)
    .header('Vary', 'accept-encoding')
    .send(compressedOnce(body, encoding));
}
