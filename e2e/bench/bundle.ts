import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// One segment of a source map's "mappings": base-64 VLQ numbers, relative to the previous segment.
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source file belongs to, or the app's own folder for our files. */
export function owner(source: string): string {
  const inModules = source.split('node_modules/');
  if (inModules.length > 1) {
    const parts = inModules[inModules.length - 1].split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const ours = source.match(/(?:^|\/)(src\/[^/]+|index\.ts|app\.config\.ts|i18n)/);
  return ours ? `app: ${ours[1]}` : `other: ${source}`;
}

export type Share = { owner: string; bytes: number; gzip: number };

/**
 * What a bundle is made of: the generated code cut into the pieces each source file produced, grouped by
 * package, each group gzipped on its own (so the shares add up to a little more than the whole).
 */
export function composition(code: string, map: { sources: string[]; mappings: string }): Share[] {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: [number, number][] = [];
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, values.length > 1 ? source : -1]);
    }
    starts.forEach(([start, from], i) => {
      if (from < 0) return;
      const end = i + 1 < starts.length ? starts[i + 1][0] : line.length;
      const key = owner(map.sources[from] ?? '');
      const list = pieces.get(key) ?? [];
      list.push(line.slice(start, end));
      pieces.set(key, list);
    });
  });
  return [...pieces]
    .map(([key, list]) => {
      const text = list.join('');
      return { owner: key, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
