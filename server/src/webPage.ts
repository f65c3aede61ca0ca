import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RequestContext, ServerContext } from './context';
import {
  buildFileCache,
  entityTag,
  matchesTag,
  pageConfigElementId,
  revalidateCache,
  withPageData,
  withPreloads,
} from './delivery';
import { iconSubset, iconSubsetPrefix } from './iconFont';
import { pickLocale } from './messages';
import { appConfig } from './routes/config';

/** A file of a business's web build, compressed form chosen by the static plugin, cached by its name. */
export function sendBuildFile(reply: FastifyReply, buildDir: string, relative: string) {
  reply.header('Cache-Control', buildFileCache(relative));
  return reply.sendFile(relative, buildDir, { cacheControl: false });
}

type BuildPage = { mtimeMs: number; html: string };
const pages = new Map<string, BuildPage>();

// Read again only when a new build has replaced the page.
async function buildPage(buildDir: string): Promise<BuildPage> {
  const file = path.join(buildDir, 'index.html');
  const { mtimeMs } = await stat(file);
  const known = pages.get(buildDir);
  if (known && known.mtimeMs === mtimeMs) return known;
  const page = { mtimeMs, html: await readFile(file, 'utf8') };
  pages.set(buildDir, page);
  return page;
}

/** The id of the element in which the page names its icon font subset and the code points it holds. */
export const iconFontElementId = 'app-icon-font';

/**
 * The app's page, with its business's configuration and icon font. It names the current script, so it
 * is asked again before every use (a 304 when nothing changed).
 */
export async function sendPage(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: ServerContext,
  buildDir: string,
) {
  const page = await buildPage(buildDir);
  const business = req.business!;
  const header = req.headers['accept-language'];
  const acceptLanguage = typeof header === 'string' ? header : undefined;
  const requestCtx: RequestContext = {
    ...ctx,
    business,
    // The origin the API replies use too, so the hinted URLs are the very ones the app will ask for.
    origin: `${req.protocol}://${req.verifiedHost}`,
    locale: pickLocale(acceptLanguage, undefined),
  };
  // The very reply GET /app_info would give this browser, so that the app need not ask for it.
  const config = appConfig(requestCtx, acceptLanguage) as Record<string, unknown>;
  // The icon font the first screen draws with, cut to the glyphs this business can draw; the app falls
  // back to the whole font without it.
  const subset = await iconSubset(config).catch((error: unknown) => {
    req.log.error({ err: error }, 'icon font subset failed');
    return undefined;
  });
  // The icon font subset is the one file the page names. The business's fonts and pictures are not: the
  // app's first module asks for them the moment the script is in, from this configuration, so that they
  // do not share the link with the script.
  let html = page.html;
  if (subset) {
    const url = `${requestCtx.origin}${iconSubsetPrefix}${subset.file}`;
    html = withPreloads(html, [{ href: url, as: 'font', type: 'font/woff2' }]);
    html = withPageData(html, iconFontElementId, {
      url,
      codepoints: subset.codepoints,
      glyphs: subset.glyphs,
    });
  }
  html = withPageData(html, pageConfigElementId, config);
  const tag = entityTag(html);
  reply.header('Cache-Control', revalidateCache).header('ETag', tag).header('Vary', 'Accept-Language');
  if (matchesTag(req.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('text/html; charset=utf-8').send(html);
}
