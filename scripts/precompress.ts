// `tsx scripts/precompress.ts DIR...`: writes the brotli and gzip forms beside the files of web builds,
// as the server serves them (the page itself excepted).
import { precompressBuild } from '../server/src/delivery';

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: tsx scripts/precompress.ts DIR...');
  for (const dir of dirs) {
    const count = await precompressBuild(dir);
    process.stdout.write(`${dir}: ${count} files compressed\n`);
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
