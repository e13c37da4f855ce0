/**
 * One load process: reads its LoadOptions as JSON on stdin, runs them, and writes the
 * LoadResult as JSON on stdout. Started by `parallelLoad`.
 */
import { pollLoad, type LoadOptions } from './runtime-load';

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const options = JSON.parse(Buffer.concat(chunks).toString('utf8')) as LoadOptions;
  process.stdout.write(JSON.stringify(await pollLoad(options)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
