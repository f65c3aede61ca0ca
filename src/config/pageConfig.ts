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
  // Several parts of the start read it: the text is parsed once.
  if (text !== parsed?.text) parsed = { text, value: parse(text) };
  return parsed.value;
}

let parsed: { text: string; value: AppConfig | undefined } | undefined;

function parse(text: string): AppConfig | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as AppConfig)
      : undefined;
  } catch {
    return undefined;
  }
}
