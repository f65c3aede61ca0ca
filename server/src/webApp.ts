import { lstatSync, realpathSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, type ServerContext } from './context';
import { immutableCache } from './delivery';
import { iconSubsetFile, iconSubsetPrefix } from './iconFont';
import { message } from './messages';
import { webAppPolicy } from './webHeaders';
import { sendBuildFile, sendPage } from './webPage';

/**
 * Whether `relative` names a plain file of the build reached without any symbolic link: a link inside a
 * build could hand out any file of the machine. The build folder itself may be a link (a deployment's
 * choice); nothing below it may.
 */
function isBuildFile(buildDir: string, relative: string): boolean {
  try {
    const root = realpathSync(buildDir);
    const target = path.join(root, relative);
    if (!target.startsWith(root + path.sep)) return false;
    return realpathSync(target) === target && lstatSync(target).isFile();
  } catch {
    return false;
  }
}

/**
 * The web build of each business at "/": dist-web/<business>/. A path that names no file of the build
 * is a route of the app itself, answered with its index.html; API paths never fall through to it.
 */
export function registerWebApp(app: FastifyInstance, ctx: ServerContext, apiPrefix: string): void {
  const webRoot = ctx.settings.webRoot;
  // The pages' icon font subsets, named by their content: kept for good.
  app.get(`${iconSubsetPrefix}:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    const font = iconSubsetFile(file);
    if (!font) throw new HttpError(404, [message('pt-BR', 'notFound')]);
    return reply.type('font/woff2').header('Cache-Control', immutableCache).send(font);
  });
  app.get('/*', async (req, reply) => {
    const business = req.business;
    let pathname: string;
    try {
      pathname = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      throw new HttpError(400, [message('pt-BR', 'badRequest')]);
    }
    const isApi = pathname === apiPrefix || pathname.startsWith(`${apiPrefix}/`);
    const buildDir = webRoot && business ? path.join(webRoot, business.slug) : undefined;
    if (isApi || !business || !buildDir || !isBuildFile(buildDir, 'index.html')) {
      throw new HttpError(404, [message('pt-BR', 'notFound')]);
    }
    reply.header('Content-Security-Policy', webAppPolicy(ctx, business));
    const relative = path.posix.normalize(pathname).replace(/^\/+/, '');
    // normalize() has already removed "..", but a build must never hand out a file outside itself.
    if (relative !== '' && isBuildFile(buildDir, relative)) {
      return sendBuildFile(reply, buildDir, relative);
    }
    if (path.posix.extname(relative) !== '' && !relative.endsWith('.html')) {
      throw new HttpError(404, [message('pt-BR', 'notFound')]);
    }
    return sendPage(req, reply, ctx, buildDir);
  });
}
