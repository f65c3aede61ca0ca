const hex = (n: number) => n.toString(16).toUpperCase();

/** A CSS unicode-range of every code point but the given ones. */
export function unicodeRangeWithout(codepoints: readonly number[]): string {
  const ranges: string[] = [];
  let from = 0;
  for (const point of [...new Set(codepoints)].sort((a, b) => a - b)) {
    if (point > from) ranges.push(point - 1 === from ? `U+${hex(from)}` : `U+${hex(from)}-${hex(point - 1)}`);
    from = Math.max(from, point + 1);
  }
  if (from <= 0x10ffff) ranges.push(from === 0x10ffff ? `U+${hex(from)}` : `U+${hex(from)}-10FFFF`);
  return ranges.join(', ');
}
