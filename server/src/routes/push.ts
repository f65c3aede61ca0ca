import type { FastifyRequest } from 'fastify';

import { route, unauthorized, type RequestContext, type RouteDef } from '../context';
import { text } from '../features/texts';
import { deleteDevice, deviceBySecret, refreshToken, registerDevice, type DeviceRow } from '../push/devices';
import { pushHubOf } from '../push/hub';

// The local push channel that stands in for Firebase Cloud Messaging (contract: server/PUSH.md).
// A device registers before anybody logs in, so these routes take no Firebase token; the device's own
// secret, sent as "Authorization: Bearer <secret>", is what identifies it.

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

function authenticatedDevice(req: FastifyRequest, ctx: RequestContext): DeviceRow {
  const match = bearer.exec(req.headers.authorization ?? '');
  const device = match ? deviceBySecret(ctx.db, ctx.business.id, match[1]) : undefined;
  if (!device) throw unauthorized(text(ctx.locale, 'unknownDevice'));
  return device;
}

export const pushRoutes: RouteDef[] = [
  route({
    method: 'POST',
    url: '/push/devices',
    access: 'public',
    // Each call creates a device record.
    rateLimit: { max: 20, timeWindowMs: 60_000 },
    handler: (_req, reply, ctx) => {
      reply.code(201);
      return registerDevice(ctx.db, ctx.business.id);
    },
  }),
  route({
    method: 'POST',
    url: '/push/devices/token',
    access: 'public',
    handler: (req, _reply, ctx) => ({ token: refreshToken(ctx.db, authenticatedDevice(req, ctx)) }),
  }),
  route({
    method: 'DELETE',
    url: '/push/devices',
    access: 'public',
    handler: (req, _reply, ctx) => {
      deleteDevice(ctx.db, authenticatedDevice(req, ctx));
      return {};
    },
  }),
  route({
    method: 'GET',
    url: '/push/stream',
    access: 'public',
    handler: (req, reply, ctx) => {
      const device = authenticatedDevice(req, ctx);
      reply.hijack();
      pushHubOf(ctx.db, ctx.settings.pushStreamsPerDevice).open(device.id, reply.raw, req.server.server);
    },
  }),
];
