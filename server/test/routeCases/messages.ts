/*
 * Supplies the request case for listing messages, without any setup.
 */
import type { RouteCases } from './types';

export const messageCases: RouteCases = {
  'GET /messages': { request: () => ({ path: '/messages' }) },
};
