// The one way to the business's server: form-encoded requests, JSON replies, and one error shape for
// every failure, so that screens can always show something.
import { baseUrl as configuredBaseUrl, appVersion, requestTimeoutMs } from '../config/buildSettings';
import { loadFirebase } from '../session/loadFirebase';
import { log } from '../util/log';
import { platformName, platformVersion, preferredLanguage } from '../util/platform';

import { listHead } from './listHead';

export type FormValue = string | number | boolean | null | undefined | readonly FormValue[] | FormRecord;
export type FormRecord = { readonly [field: string]: FormValue };

// What every failing call throws: the server's own reply object, or one made here. `messages` is
// never empty; `message` is the platform's description when the failure came from the device.
export type ApiError = {
  messages: string[];
  message?: string;
  [field: string]: unknown;
};

export const connectionMessage = 'Verifique sua conexão com a internet.';

export function isApiError(value: unknown): value is ApiError {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { messages?: unknown }).messages) &&
    (value as { messages: unknown[] }).messages.length > 0
  );
}

/** Whether the failure carries the server's own messages, not the fixed text made here for a lost reply. */
export function hasServerMessages(error: unknown): error is ApiError {
  return isApiError(error) && !(error.messages.length === 1 && error.messages[0] === connectionMessage);
}

// The server's reply object is the error itself; anything else that failed gets the fixed text.
export function handleError(error: unknown): ApiError {
  if (typeof error !== 'object' || error === null || Array.isArray(error)) {
    return { messages: [connectionMessage] };
  }
  const record = error as { messages?: unknown };
  if (!Array.isArray(record.messages) || record.messages.length === 0) {
    record.messages = [connectionMessage];
  }
  return record as ApiError;
}

// Only the unreserved characters stay as they are; a blank becomes %20, never "+".
function encodePart(text: string): string {
  // A lone surrogate cannot be written as UTF-8; it goes out as U+FFFD, as a browser's form would.
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function appendPairs(pairs: string[], name: string, value: FormValue): void {
  if (value === undefined) return;
  if (value === null) {
    pairs.push(`${encodePart(name)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((item: FormValue, index) => appendPairs(pairs, `${name}[${index}]`, item));
  } else if (typeof value === 'object') {
    for (const [field, inner] of Object.entries(value as FormRecord))
      appendPairs(pairs, `${name}[${field}]`, inner);
  } else {
    pairs.push(`${encodePart(name)}=${encodePart(String(value))}`);
  }
}

// The server reads nested form fields: a record under a name becomes name[field], a list name[0].
export function encodeForm(params?: FormRecord): string {
  const pairs: string[] = [];
  if (params) for (const [field, value] of Object.entries(params)) appendPairs(pairs, field, value);
  return pairs.join('&');
}

export type RequestHeaders = Record<string, string>;

// The content type goes on GET and DELETE too: the server reads every request as a form.
export function baseHeader(): RequestHeaders {
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-AppPlatform': platformName,
    'X-AppPlatformVersion': platformVersion,
    'X-AppVersion': appVersion,
    'Accept-Language': preferredLanguage,
  };
}

// Firebase's own current user, not the app's accepted customer: the server decides who is a customer.
// A failed refresh rejects with Firebase's error, and nothing is sent.
export async function authenticatedHeader(): Promise<RequestHeaders> {
  const user = (await loadFirebase()).getFirebaseAuth().currentUser;
  const token = user ? await user.getIdToken(true) : '';
  return { ...baseHeader(), 'firebase-token': token };
}

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: RequestHeaders;
  body?: string;
  /** given the first elements of a long list reply while the rest of it is still to come or be parsed */
  onHead?: (head: unknown[]) => void;
};

// A reply shorter than this is read whole: its first records would be drawn no sooner.
const headBytes = 32 * 1024;

// Lets the screen draw the first records before the whole reply's parse holds the thread. The screen's
// render is a task of its own that may come after the next frame's callbacks, so the wait is for the
// frame after that one; a page in the background draws no frames, so the wait is bounded.
function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    setTimeout(resolve, 150);
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

// Reads a successful list reply as it comes, decoding each part on arrival: once its first `headBytes`
// are in, the complete elements among them go to `onHead`; the whole text is then parsed as one, exactly
// as `response.json()` would. Without a readable body (React Native's fetch) the reply is read whole.
async function readListReply(response: Response, onHead: (head: unknown[]) => void): Promise<unknown> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function') {
    return response.json();
  }
  const reader = body.getReader();
  // Holds back a character cut between two parts until the next part completes it.
  const decoder = new TextDecoder();
  const texts: string[] = [];
  let size = 0;
  let headTried = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    texts.push(decoder.decode(value, { stream: true }));
    size += value.byteLength;
    if (!headTried && size >= headBytes) {
      headTried = true;
      // The scan stops at the slice's end; the elements a comma closes before it are whole.
      const head = listHead(texts.join('').slice(0, headBytes));
      if (head) {
        onHead(head);
        await afterDrawn();
      }
    }
  }
  texts.push(decoder.decode());
  return JSON.parse(texts.join('')) as unknown;
}

let baseUrl = configuredBaseUrl;
let timeoutMs = requestTimeoutMs;

// Tests point the client at a loopback server; the app always uses the build's base URL.
export function setBaseUrlForTesting(url: string | null): void {
  baseUrl = url ?? configuredBaseUrl;
}

export function setRequestTimeoutForTesting(ms: number | null): void {
  timeoutMs = ms ?? requestTimeoutMs;
}

export async function request<T = unknown>(path: string, options: RequestOptions): Promise<T> {
  const url = baseUrl + path;
  // A reply that never comes (a stalled link, a captive portal) would leave its screen loading for good:
  // the limit covers the whole exchange, the body included, and fails like a lost connection.
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`No complete reply within ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: options.method,
        headers: options.headers,
        body: options.body,
        signal: controller.signal,
      });
    } catch (error) {
      throw handleError(error);
    }
    log.debug(`Request: ${options.method ?? 'GET'} ${response.status} ${url}`);
    let value: unknown;
    try {
      // Every reply, a refusal included, must carry JSON; an empty or HTML body is a failure.
      value =
        options.onHead && response.ok ? await readListReply(response, options.onHead) : await response.json();
    } catch (error) {
      throw handleError(error);
    }
    if (response.status >= 200 && response.status <= 299) return value as T;
    throw handleError(value);
  } finally {
    clearTimeout(timer);
  }
}

function withQuery(path: string, params?: FormRecord): string {
  return params === undefined ? path : `${path}?${encodeForm(params)}`;
}

/** `language`, when given, replaces the device's language as the one the reply should be written in. */
export function get<T = unknown>(path: string, params?: FormRecord, language?: string): Promise<T> {
  const headers = baseHeader();
  if (language) headers['Accept-Language'] = language;
  return request<T>(withQuery(path, params), { headers });
}

/** A public list: `onHead` is given the first elements of a long reply before the whole list is read. */
export function getList(path: string, onHead?: (head: unknown[]) => void): Promise<unknown> {
  return request(path, { headers: baseHeader(), onHead });
}

export function post<T = unknown>(path: string, params?: FormRecord): Promise<T> {
  return request<T>(path, { method: 'POST', headers: baseHeader(), body: encodeForm(params) });
}

export async function authenticatedGet<T = unknown>(path: string, params?: FormRecord): Promise<T> {
  return request<T>(withQuery(path, params), { headers: await authenticatedHeader() });
}

/** The customer's own list: `onHead` is given the first elements of a long reply before the whole list. */
export async function authenticatedGetList(
  path: string,
  onHead?: (head: unknown[]) => void,
): Promise<unknown> {
  return request(path, { headers: await authenticatedHeader(), onHead });
}

export async function authenticatedPost<T = unknown>(path: string, params?: FormRecord): Promise<T> {
  return request<T>(path, { method: 'POST', headers: await authenticatedHeader(), body: encodeForm(params) });
}

export async function authenticatedPut<T = unknown>(
  path: string,
  params?: FormRecord,
  extraHeaders?: RequestHeaders,
): Promise<T> {
  const headers = { ...(await authenticatedHeader()), ...extraHeaders };
  return request<T>(path, { method: 'PUT', headers, body: encodeForm(params) });
}

export async function authenticatedDelete<T = unknown>(path: string): Promise<T> {
  return request<T>(path, { method: 'DELETE', headers: await authenticatedHeader() });
}
