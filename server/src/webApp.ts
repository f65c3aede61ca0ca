import { statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, type ServerContext } from './context';
import { message } from './messages';

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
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
    if (isApi || !buildDir || !isFile(path.join(buildDir, 'index.html'))) {
      throw new HttpError(404, [message('pt-BR', 'notFound')]);
    }
    const relative = path.posix.normalize(pathname).replace(/^\/+/, '');
    const target = path.join(buildDir, relative);
    // normalize() has already removed "..", but a build must never hand out a file outside itself.
    if (relative !== '' && target.startsWith(buildDir + path.sep) && isFile(target)) {
      return reply.sendFile(relative, buildDir);
    }
    if (path.posix.extname(relative) !== '' && !relative.endsWith('.html')) {
      throw new HttpError(404, [message('pt-BR', 'notFound')]);
    }
    return reply.sendFile('index.html', buildDir, { maxAge: 0 });
  });
}
