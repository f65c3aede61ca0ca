import type { RouteDef } from '../context';

import { catalogueRoutes } from './catalogue';
import { configRoutes } from './config';
import { customerRoutes } from './customer';
import { messageRoutes } from './messages';
import { pushRoutes } from './push';
import { registrationRoutes } from './registration';
import { rewardsRoutes } from './rewards';
import { scheduleRoutes } from './schedules';
import { walletRoutes } from './wallet';

/** Every API endpoint. Feature modules add their list here, one line each. */
export const routes: RouteDef[] = [
  ...configRoutes,
  ...registrationRoutes,
  ...customerRoutes,
  ...catalogueRoutes,
  ...scheduleRoutes,
  ...walletRoutes,
  ...rewardsRoutes,
  ...messageRoutes,
  ...pushRoutes,
];
