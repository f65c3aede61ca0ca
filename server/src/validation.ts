import type { FastifyRequest } from 'fastify';
import { z, type ZodError, type ZodType } from 'zod';

import { badRequest, HttpError, notFound } from './context';
import { isSingleLine } from './forms';
import { message } from './messages';

/** Texts of a failed zod check, one per problem, naming the field. */
export function zodMessages(error: ZodError, locale: string): string[] {
  const texts = error.issues.map((issue) =>
    message(locale, 'invalidField', { field: issue.path.map(String).join('.') || '-' }),
  );
  return [...new Set(texts)];
}

/** Reads a value with a zod schema; a mismatch is refused with 422 and the names of the fields. */
export function parseWith<T>(schema: ZodType<T>, value: unknown, locale: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(422, zodMessages(result.error, locale));
  return result.data;
}

const idText = /^[1-9]\d{0,14}$/;

/**
 * A numeric id of the path. Not a positive decimal number: 400. A valid number is returned even if no
 * record has it; the caller's lookup (within the customer or business) answers 404.
 */
export function idParam(req: FastifyRequest, name: string, locale: string): number {
  const value = (req.params as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || !idText.test(value)) throw badRequest(message(locale, 'invalidId'));
  return Number(value);
}

/** A record field of the form body (`customer` of customer[name]=...), or an empty record. */
export function formRecord(req: FastifyRequest, name: string, locale: string): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest(message(locale, 'badRequest'));
  const value = (body as Record<string, unknown>)[name];
  if (value === undefined) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(422, [message(locale, 'invalidField', { field: name })]);
  }
  return value as Record<string, unknown>;
}

/** Throws 404 when the record is missing: the one answer for "absent" and "someone else's". */
export function found<T>(value: T | undefined | null, locale: string): T {
  if (value === undefined || value === null) throw notFound(message(locale, 'notFound'));
  return value;
}

/** A form text field: absent stays undefined; anything but a text (a record, a list) is refused by zod. */
export const formText = z.string();

/** A one-line text field (no line break, tab or control character), at most `max` long. */
export const singleLineText = (max: number) => z.string().max(max).refine(isSingleLine);
