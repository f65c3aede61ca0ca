// Generators of server replies of random shape, for the fuzzed-reply tests of every screen.
import fc from 'fast-check';

// Texts a server or a proxy may really send: empty, long, scripts and marks of every kind, lone
// surrogates, control characters, markup.
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '\u0000', '\u202e', '\ud800', '<b>x</b>', '{{name}}', '0', 'null', 'NaN'),
  fc.string({ minLength: 500, maxLength: 2000 }),
);

// Any JSON value at all, a few levels deep.
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
);

/** A record with the fields a screen reads, each missing or holding anything, plus strangers. */
export function junkRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const shape = Object.fromEntries(fields.map((field) => [field, junkValue]));
  return fc
    .tuple(
      fc.record(shape, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), junkValue, { maxKeys: 3 }),
    )
    .map(([known, strangers]) => ({ ...strangers, ...known }));
}

/** A reply that should be a list of such records: the list, an empty or a long one, or anything else. */
export function junkReply(fields: readonly string[]): fc.Arbitrary<unknown> {
  const record = junkRecord(fields);
  return fc.oneof(
    fc.array(record, { maxLength: 4 }),
    fc.constant([]),
    fc.array(record, { minLength: 60, maxLength: 80 }),
    fc.array(fc.oneof(record, junkValue), { maxLength: 4 }),
    junkValue,
    record,
  );
}
