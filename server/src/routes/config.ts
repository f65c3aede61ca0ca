import type { RouteDef } from '../context';

export const configRoutes: RouteDef[] = [];
