// `npx tsx scripts/iconFont.ts`: writes assets/fonts/Ionicons.woff2, the web build's icon font, from the
// TrueType font of @expo/vector-icons. WOFF2 keeps every glyph and is about an eighth smaller than the
// TrueType file with brotli; a business's configuration may name any glyph, so nothing is left out.
// Run it again whenever @expo/vector-icons changes (a test compares the two).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

export const trueTypeIconFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const webIconFont = path.join(__dirname, '..', 'assets', 'fonts', 'Ionicons.woff2');

async function main(): Promise<void> {
  const woff2 = Buffer.from(await compress(readFileSync(trueTypeIconFont)));
  writeFileSync(webIconFont, woff2);
  process.stdout.write(`${path.relative(process.cwd(), webIconFont)}: ${woff2.length} bytes\n`);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
