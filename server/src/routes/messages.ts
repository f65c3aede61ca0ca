import { route, type RouteDef } from '../context';
import { listMessages } from '../features/messages/store';

export const messageRoutes: RouteDef[] = [
  route({
    method: 'GET',
    url: '/messages',
    access: 'customer',
    handler: (_req, _reply, ctx) => listMessages(ctx.db, ctx.customer, ctx.business),
  }),
];
