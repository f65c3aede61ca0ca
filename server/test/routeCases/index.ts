import type { RouteCases } from './types';

/** Every route's case. Feature modules add their file's cases here, one line each. */
export const routeCases: RouteCases = {};
