// `tsx scripts/precompress.ts DIR...`: finishes web builds of the app as the server serves them: the
// compile hint at the top of the start-up script, then the brotli and gzip forms beside the files (the
// page itself excepted).
import { finishWebBuild } from '../server/src/delivery';

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: tsx scripts/precompress.ts DIR...');
  for (const dir of dirs) {
    const count = await finishWebBuild(dir);
    process.stdout.write(`${dir}: ${count} files compressed\n`);
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
