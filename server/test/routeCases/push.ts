import { request } from '../harness';

import type { CaseRequest, CaseWorld, RouteCases } from './types';

// The push routes take no Firebase token: a device is named by its own secret in "Authorization".
async function withDevice(world: CaseWorld, path: string): Promise<CaseRequest> {
  const reply = await request(world.server, 'POST', '/api/push/devices');
  const { device_secret } = reply.json as { device_secret: string };
  return { path, headers: { Authorization: `Bearer ${device_secret}` } };
}

export const pushCases: RouteCases = {
  'POST /push/devices': { request: () => ({ path: '/push/devices' }) },
  'POST /push/devices/token': { request: (world) => withDevice(world, '/push/devices/token') },
  'DELETE /push/devices': { request: (world) => withDevice(world, '/push/devices') },
  'GET /push/stream': { request: (world) => withDevice(world, '/push/stream'), reply: 'event-stream' },
};
