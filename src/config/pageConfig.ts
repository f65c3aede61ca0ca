import type { AppConfig } from './types';

// Must match the server's page: the id of the data block that carries the public configuration.
const elementId = 'app-config';

/**
 * The public configuration the page was served with, when its server put one in (the demo server does;
 * a page from another host may not): the same record GET "/app_info" gives, with no request to wait for.
 */
export function pageConfig(): AppConfig | undefined {
  if (typeof document === 'undefined') return undefined;
  const text = document.getElementById(elementId)?.textContent;
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as AppConfig)
      : undefined;
  } catch {
    return undefined;
  }
}
