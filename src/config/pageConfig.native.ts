import type { AppConfig } from './types';

// The native app has no page: its configuration always comes from the server.
export function pageConfig(): AppConfig | undefined {
  return undefined;
}
