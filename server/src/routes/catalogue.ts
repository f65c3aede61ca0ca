import type { RouteDef } from '../context';

export const catalogueRoutes: RouteDef[] = [];
