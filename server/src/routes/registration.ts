import type { RouteDef } from '../context';

export const registrationRoutes: RouteDef[] = [];
