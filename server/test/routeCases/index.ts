import { coreCases } from './core';
import { messageCases } from './messages';
import { pushCases } from './push';
import { scheduleCases } from './schedules';
import type { RouteCases } from './types';
import { walletCases } from './wallet';

/** Every route's case. Feature modules add their file's cases here, one line each. */
export const routeCases: RouteCases = {
  ...coreCases,
  ...scheduleCases,
  ...walletCases,
  ...messageCases,
  ...pushCases,
};
