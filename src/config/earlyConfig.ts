import { getConfig } from '../api/endpoints';

import { pageConfig } from './pageConfig';
import type { AppConfig } from './types';

let started: Promise<AppConfig> | undefined;

/**
 * Sends the public configuration request at once, from the entry, before the app's tree has been
 * built or drawn: the first screen waits for it, and on a slow link every moment counts. It is the
 * same request the configuration state would make, headers and all; that state adopts it. A page that
 * carries the configuration already spares the request.
 */
export function startConfigLoad(): void {
  if (started) return;
  const carried = pageConfig();
  started = carried ? Promise.resolve(carried) : getConfig(false);
  // Whoever adopts it reports a failure; until then it must not count as unhandled.
  started.catch(() => undefined);
}

/** The request started by `startConfigLoad`, handed over once; later loads make their own. */
export function adoptStartedConfigLoad(): Promise<AppConfig> | undefined {
  const request = started;
  started = undefined;
  return request;
}
