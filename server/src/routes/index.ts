import type { RouteDef } from '../context';

import { catalogueRoutes } from './catalogue';
import { configRoutes } from './config';
import { customerRoutes } from './customer';
import { registrationRoutes } from './registration';

/** Every API endpoint. Feature modules add their list here, one line each. */
export const routes: RouteDef[] = [
  ...configRoutes,
  ...registrationRoutes,
  ...customerRoutes,
  ...catalogueRoutes,
];
