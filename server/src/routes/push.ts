import type { FastifyRequest } from 'fastify';

import { HttpError, route, unauthorized, type RequestContext, type RouteDef } from '../context';
import { text } from '../features/texts';
import { deleteDevice, deviceBySecret, refreshToken, registerDevice, type DeviceRow } from '../push/devices';
import { pushHubOf } from '../push/hub';
import { pruneDevices, roomForDevice } from '../push/limits';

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
      if (!roomForDevice(ctx.db, ctx.business.id, ctx.settings.pushDevicesPerBusiness)) {
        pruneDevices(ctx.db);
        if (!roomForDevice(ctx.db, ctx.business.id, ctx.settings.pushDevicesPerBusiness)) {
          reply.header('Retry-After', '3600');
          throw new HttpError(503, [text(ctx.locale, 'tooManyDevices')]);
        }
      }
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
      const hub = pushHubOf(ctx.db, ctx.settings.pushStreamsPerDevice);
      // Each stream holds a connection (a file descriptor) for as long as the app runs; past the cap the
      // app is told to come back later, and its own retry does so.
      if (hub.openStreams >= ctx.settings.pushStreamsMax && !hub.hasStream(device.id)) {
        reply.header('Retry-After', '30');
        throw new HttpError(503, [text(ctx.locale, 'tooManyStreams')]);
      }
      reply.hijack();
      hub.open(device.id, reply.raw, req.server.server);
    },
  }),
];
