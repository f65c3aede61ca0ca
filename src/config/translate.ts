import builtinEnUS from '../../i18n/builtin/en-US.json';
import builtinPtBR from '../../i18n/builtin/pt-BR.json';
import { log } from '../util/log';

import type { AppConfig, TranslationStrings } from './types';

export type TranslateParams = Record<string, unknown>;
export type TranslateFn = (key: string, params?: TranslateParams) => string;

export type Translator = {
  locale: string;
  translate: TranslateFn;
  translateFirebaseError: (error: unknown) => string;
  translateApiError: (error: unknown) => string;
};

export const defaultLocale = 'pt-BR';
const fallbackKey = tkey('firebase.default');

/** Marks a literal as a translation key that is translated later, so the key check finds it. */
export function tkey<K extends string>(key: K): K {
  return key;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lookup(strings: TranslationStrings, key: string): string | undefined {
  let node: unknown = strings;
  for (const segment of key.split('.')) {
    if (!isRecord(node) || !Object.prototype.hasOwnProperty.call(node, segment)) return undefined;
    node = node[segment];
  }
  return typeof node === 'string' ? node : undefined;
}

// Values go in as plain text: the texts are shown by text views, never parsed as markup. A placeholder
// whose parameter was not given at all reads as nothing, never as its raw name on screen.
function fill(text: string, params: TranslateParams | undefined): string {
  return text.replace(/\{\{\s*([\w-]+)\s*\}\}/g, (_placeholder, name: string) => {
    const value = params && Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? '' : String(value);
  });
}

export function normalizeFirebaseCode(code: string): string {
  const segments = code.replace(/\//g, '.').split('.');
  const words = (segments.pop() ?? '').split(/[-_ ]+/).filter((word) => word !== '');
  const last = words
    .map((word, index) =>
      index === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');
  return ['firebase', ...segments, last].join('.');
}

function messagesOf(error: unknown): string[] | undefined {
  if (!isRecord(error) || !Array.isArray(error.messages) || error.messages.length === 0) return undefined;
  return error.messages.map((message) => String(message));
}

function codeOf(error: unknown): string | undefined {
  return isRecord(error) && typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
}

/**
 * The texts the app carries itself for the keys it added beyond a business's standard ones: another
 * business's server does not know them. Portuguese for Portuguese, English for every other language.
 */
export function builtinStrings(locale: string): TranslationStrings {
  return /^pt(-|$)/i.test(locale) ? builtinPtBR : builtinEnUS;
}

export function createTranslator(locale: string, strings: TranslationStrings): Translator {
  const builtin = builtinStrings(locale);
  // The business's own text always wins; the built-in one only fills a gap.
  const textOf = (key: string) => lookup(strings, key) ?? lookup(builtin, key);
  const missing = (key: string) => log.error("Missing Translation Key: '" + key + "'");
  const translate: TranslateFn = (key, params) => {
    const text = textOf(key);
    if (text === undefined) {
      missing(key);
      return key;
    }
    return fill(text, params);
  };
  return {
    locale,
    translate,
    translateFirebaseError: (error) => {
      const code = codeOf(error);
      if (code !== undefined) {
        const key = normalizeFirebaseCode(code);
        const text = textOf(key);
        if (text !== undefined) return text;
        missing(key);
      }
      return translate(fallbackKey);
    },
    translateApiError: (error) => messagesOf(error)?.join('\n') ?? translate(fallbackKey),
  };
}

// Until the first configuration is in there are no texts at all; screens show blanks, not keys.
export const emptyTranslator: Translator = {
  locale: defaultLocale,
  translate: () => '',
  translateFirebaseError: () => '',
  translateApiError: (error) => messagesOf(error)?.join('\n') ?? '',
};

let current: Translator = emptyTranslator;

/** Replaces the texts of any earlier configuration with those of this one, under its language only. */
export function setupTranslation(config: AppConfig): Translator {
  const strings = isRecord(config.strings) ? config.strings : {};
  current = createTranslator(config.locale || defaultLocale, strings);
  return current;
}

export function currentTranslator(): Translator {
  return current;
}

export const translate: TranslateFn = (key, params) => current.translate(key, params);

export function translateFirebaseError(error: unknown): string {
  return current.translateFirebaseError(error);
}

export function translateApiError(error: unknown): string {
  return current.translateApiError(error);
}
