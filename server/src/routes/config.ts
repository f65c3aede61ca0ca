import { route, type RequestContext, type RouteDef } from '../context';
import { absoluteUrls, versionedMediaUrls } from '../media';
import { pickLocale } from '../messages';
import { businessStrings, offeredLocales } from '../strings';

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function deepMerge(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(over)) {
    out[key] = isRecord(value) && isRecord(base[key]) ? deepMerge(base[key] as Json, value) : value;
  }
  return out;
}

/** The `AppConfig` of the business in one of its languages, with the media URLs of the caller's origin. */
export function appConfig(ctx: RequestContext, wanted: string | undefined) {
  const locales = offeredLocales(ctx.db, ctx.business);
  const locale = pickLocale(wanted, locales);
  const { byLocale, ...stored } = JSON.parse(ctx.business.config_json) as Json;
  const inLanguage = isRecord(byLocale) && isRecord(byLocale[locale]) ? byLocale[locale] : {};
  const config = absoluteUrls(ctx.origin, deepMerge(stored, inLanguage as Json));
  for (const group of ['images', 'fonts', 'icons']) {
    if (isRecord(config[group])) config[group] = versionedMediaUrls(ctx, config[group]);
  }
  return {
    ...config,
    availableLocales: locales,
    locale,
    strings: businessStrings(ctx.db, ctx.business, locale) ?? {},
  };
}

// Before login the device's language decides (Accept-Language), the business's default otherwise.
const publicConfig = route({
  method: 'GET',
  url: '/app_info',
  access: 'public',
  handler: (req, _reply, ctx) => {
    const header = req.headers['accept-language'];
    return appConfig(ctx, typeof header === 'string' ? header : undefined);
  },
});

const customerConfig = route({
  method: 'GET',
  url: '/app_info_auth',
  access: 'customer',
  handler: (_req, _reply, ctx) => appConfig(ctx, ctx.customer.locale),
});

export const configRoutes: RouteDef[] = [publicConfig, customerConfig];
