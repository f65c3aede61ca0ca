// The app's wire encoding of a form (brackets percent-encoded, blanks as %20, null as an empty value),
// kept here so that server tests send exactly what the app sends without loading the app's modules.
function appendPairs(pairs: string[], name: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    pairs.push(`${encodeURIComponent(name)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => appendPairs(pairs, `${name}[${i}]`, item));
  } else if (typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) appendPairs(pairs, `${name}[${key}]`, inner);
  } else {
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
}

export function encodeForm(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) appendPairs(pairs, name, value);
  return pairs.join('&');
}
