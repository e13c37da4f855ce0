/**
 * Bundle size: the web export's JavaScript (all of it, and what the first page needs) and the
 * Android Hermes bytecode, against the baseline app exported by the same toolchain.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryScripts, exportFiles, weigh } from './lib/bundleFiles';
import { BENCH_ENV, exportApp } from './lib/expoExport';
import { ratioRow } from './lib/rows';
import { weighBundle, type SourceMap } from './lib/sourceMapWeights';
import type { BenchContext, Row } from './lib/types';

export const name = 'size';

const MAX_RATIO = 2.0;
const KB = 1024;

type Sizes = { all: { raw: number; gzip: number }; first: { raw: number; gzip: number } };

function webSizes(dir: string): Sizes {
  const all = exportFiles(dir, '.js');
  const first = entryScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  return { all: weigh(dir, all), first: weigh(dir, first) };
}

function hermesBytes(dir: string): number {
  const files = exportFiles(dir, '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return weigh(dir, files).raw;
}

/** Writes the minified weight of each package of our web bundle to bench/out, and logs the top. */
async function logWeights(ctx: BenchContext): Promise<void> {
  const dir = await exportApp(ctx, {
    app: 'ours',
    platform: 'web',
    sourceMaps: true,
    env: BENCH_ENV,
  });
  const weights = new Map<string, number>();
  for (const file of exportFiles(dir, '.js')) {
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as SourceMap;
    for (const [key, bytes] of weighBundle(readFileSync(join(dir, file), 'utf8'), map)) {
      weights.set(key, (weights.get(key) ?? 0) + bytes);
    }
  }
  const lines = [...weights]
    .sort((a, b) => b[1] - a[1])
    .map(([key, bytes]) => `${(bytes / KB).toFixed(1).padStart(8)} KB  ${key}`);
  writeFileSync(join(ctx.outDir, 'size-weights.txt'), `${lines.join('\n')}\n`);
  ctx.log(`heaviest packages of the web JS (all in bench/out/size-weights.txt):`);
  for (const line of lines.slice(0, 12)) ctx.log(line);
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const ours = webSizes(await exportApp(ctx, { app: 'ours', platform: 'web', env: BENCH_ENV }));
  const base = webSizes(await exportApp(ctx, { app: 'baseline', platform: 'web' }));
  const oursHermes = hermesBytes(await exportApp(ctx, { app: 'ours', platform: 'android' }));
  const baseHermes = hermesBytes(await exportApp(ctx, { app: 'baseline', platform: 'android' }));
  await logWeights(ctx);

  const row = (measure: string, oursBytes: number, baseBytes: number) =>
    ratioRow({
      benchmark: name,
      measure,
      ours: oursBytes / KB,
      baseline: baseBytes / KB,
      maxRatio: MAX_RATIO,
    });
  // The baseline has one bundle and no lazy chunk: all of it is its first load.
  return [
    row('web JS, all files (KB)', ours.all.raw, base.all.raw),
    row('web JS, all files, gzip (KB)', ours.all.gzip, base.all.gzip),
    row('web JS, first load (KB)', ours.first.raw, base.first.raw),
    row('web JS, first load, gzip (KB)', ours.first.gzip, base.first.gzip),
    row('Android Hermes bundle (KB)', oursHermes, baseHermes),
  ];
}
