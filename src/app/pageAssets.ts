import { pageConfig } from '../config/pageConfig';

// Nothing here may import a module with imports of its own: the entry evaluates this first, the moment
// the script is in, so that the fonts and pictures the page's configuration names come over the link
// while the rest of the script runs. Named in the page itself, they would share the link with the
// script, which everything waits for, and make it later.

const startedPictures = new Map<string, Promise<boolean>>();

// A preload link starts its fetch as it is put in the page; a picture element would wait until the
// script has finished before it asked. What is drawn later finds the fetched files in the page's cache.
function preload(url: string, as: 'font' | 'image'): Promise<boolean> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', as);
    // Font faces fetch in CORS mode: a preload in another mode would be fetched a second time.
    if (as === 'font') link.crossOrigin = 'anonymous';
    link.href = url;
    link.onload = () => resolve(true);
    link.onerror = () => resolve(false);
    document.head.appendChild(link);
  });
}

/** The non-empty URLs among a configuration record's values (its fonts or its pictures). */
export const configuredUrls = (record: unknown): string[] =>
  record !== null && typeof record === 'object'
    ? Object.values(record).filter((url): url is string => typeof url === 'string' && url !== '')
    : [];

/**
 * Starts fetching the fonts and pictures of the configuration the page carries; without one, none.
 * Resolves when every one of them has settled.
 */
export function startPageAssets(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.head) return Promise.resolve();
  const config = pageConfig();
  if (!config) return Promise.resolve();
  // The font loader asks for the fonts again and is answered from the cache; only pictures are handed over.
  const fetches = configuredUrls(config.fonts).map((url) => preload(url, 'font'));
  for (const url of configuredUrls(config.images)) {
    if (!startedPictures.has(url)) startedPictures.set(url, preload(url, 'image'));
    fetches.push(startedPictures.get(url)!);
  }
  return Promise.all(fetches);
}

/** The fetch of a picture started from the page, handed over once: true when it loaded. */
export function adoptPagePicture(url: string): Promise<boolean> | undefined {
  const fetch = startedPictures.get(url);
  startedPictures.delete(url);
  return fetch;
}

// Must match the server's page: the id of the data block that lists the files the app fetches later.
const laterScriptsId = 'later-scripts';

/**
 * Downloads, at the browser's lowest priority, the files the app fetches later (the navigators' file
 * first of all), without running them: each runs when the app asks for it, once the first screen is in
 * sight, and then needs no download. Started by the app, once the start-up script and then the first
 * screen's fonts and pictures are in: named in the page, or started beside those, they would share the
 * link with what the first screen waits for.
 */
export function prefetchLaterScripts(): void {
  if (typeof document === 'undefined' || !document.head) return;
  let listed: unknown;
  try {
    listed = JSON.parse(document.getElementById(laterScriptsId)?.textContent || '[]');
  } catch {
    return;
  }
  if (!Array.isArray(listed)) return;
  for (const href of listed) {
    if (typeof href !== 'string' || !href.startsWith('/') || href.startsWith('//')) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    document.head.appendChild(link);
  }
}

// The later files wait for the first screen's fonts and pictures, which the start waits for: over a slow
// link, every file in flight takes its share of it.
void startPageAssets().then(prefetchLaterScripts);
