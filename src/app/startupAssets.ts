import { dequal } from 'dequal';

import { glyphsForStart } from '../config/glyphTable';
import { log } from '../util/log';

import { loadFont } from './fontLoading';
import { loadIconFont as loadIconFontFaces } from './iconFontFetch';
import { adoptPagePicture, configuredUrls } from './pageAssets';
import { prefetchPicture } from './picturePrefetch';

type Urls = Partial<Record<string, string | null | undefined>>;

// A font or picture that fails must not hold the app back; it is logged and the gate opens without it.
function settle(what: string, task: Promise<unknown>): Promise<void> {
  return task.then(
    () => undefined,
    (error: unknown) => log.error(`Start-up ${what} could not be loaded:`, error),
  );
}

let startedIconFont: Promise<void> | undefined;

/** Starts loading the icon font ahead of the ready gate: the entry calls it as soon as the script runs. */
export function startIconFontLoad(): void {
  startedIconFont ??= settle('icon font', loadIconFontFaces());
}

// The gate waits for the load the entry started, when there is one, and starts its own otherwise.
function loadIconFont(): Promise<void> {
  const started = startedIconFont;
  startedIconFont = undefined;
  return started ?? settle('icon font', loadIconFontFaces());
}

function loadTenantFonts(fonts: Urls): Promise<void> {
  const loads = Object.entries(fonts).flatMap(([family, url]) =>
    typeof url === 'string' && url !== '' ? [settle(`font ${family}`, loadFont(family, url))] : [],
  );
  return Promise.all(loads).then(() => undefined);
}

function prefetchPictures(images: Urls): Promise<void> {
  const fetches = configuredUrls(images).map((url) =>
    settle(
      `picture ${url}`,
      (adoptPagePicture(url) ?? prefetchPicture(url)).then((fetched) => {
        if (!fetched) throw new Error('prefetch refused');
      }),
    ),
  );
  return Promise.all(fetches).then(() => undefined);
}

/**
 * Loads the icon font (and, where the icons need it, the glyph table) and the business's fonts and fetches
 * every configured picture into the memory-and-disk cache, all at the same time. Settles when every one
 * has finished, whether it worked or not; never fails.
 */
export function loadStartupAssets(fonts: Urls, images: Urls): Promise<void> {
  return Promise.all([
    loadIconFont(),
    loadTenantFonts(fonts),
    prefetchPictures(images),
    glyphsForStart(),
  ]).then(() => undefined);
}

type StartedLoad = { fonts: Urls; images: Urls; done: Promise<void>; settled: boolean };

let startedLoad: StartedLoad | undefined;

/**
 * Starts the gate's load for the configuration the page carries, from the entry, before the app's tree is
 * built: on a visit whose files are cached it has finished by the first draw, and the gate need not wait a
 * turn for it.
 */
export function startStartupAssets(fonts: Urls, images: Urls): void {
  const load: StartedLoad = { fonts, images, settled: false, done: loadStartupAssets(fonts, images) };
  void load.done.then(() => {
    load.settled = true;
  });
  startedLoad = load;
}

const startedFor = (fonts: Urls, images: Urls): StartedLoad | undefined =>
  startedLoad && dequal(startedLoad.fonts, fonts) && dequal(startedLoad.images, images)
    ? startedLoad
    : undefined;

/** Whether the load started early for exactly these fonts and pictures has already finished. */
export function startupAssetsSettled(fonts: Urls, images: Urls): boolean {
  return startedFor(fonts, images)?.settled ?? false;
}

/** The gate's load: the one started early when it was for the same fonts and pictures, handed over once. */
export function startupAssetsFor(fonts: Urls, images: Urls): Promise<void> {
  const started = startedFor(fonts, images);
  startedLoad = undefined;
  return started?.done ?? loadStartupAssets(fonts, images);
}
