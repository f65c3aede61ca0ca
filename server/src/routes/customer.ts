import type { RouteDef } from '../context';

export const customerRoutes: RouteDef[] = [];
