import { readFileSync } from 'node:fs';

import { decompress } from 'wawoff2';

import { trueTypeIconFont, webIconFont } from './iconFont';

// The tables of an sfnt font file by tag (the table directory follows the 12-byte header).
function tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    out.set(tag, font.subarray(offset, offset + length));
  }
  return out;
}

describe('the web icon font', () => {
  // A stale file would draw other glyphs than the icon names say, or none: regenerate it with
  // `npx tsx scripts/iconFont.ts` after an update of @expo/vector-icons.
  it('is the TrueType font of @expo/vector-icons, every glyph and every code point kept', async () => {
    const original = tables(readFileSync(trueTypeIconFont));
    const web = tables(Buffer.from(await decompress(readFileSync(webIconFont))));
    for (const tag of ['cmap', 'maxp', 'hmtx', 'post', 'name']) {
      expect({ tag, same: web.get(tag)?.equals(original.get(tag)!) }).toEqual({ tag, same: true });
    }
  });
});
