/**
 * Bundle size: the web export's JavaScript (all of it, and what the first page needs) and the
 * Android Hermes bytecode, against the baseline app exported by the same toolchain.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryScripts, exportFiles, weigh, type Weight } from './lib/bundleFiles';
import { BENCH_ENV, exportApp } from './lib/expoExport';
import { ratioRow } from './lib/rows';
import { weighBundle, type SourceMap } from './lib/sourceMapWeights';
import type { BenchContext, Row } from './lib/types';

export const name = 'size';

/** Every file of the web export, and its raw first load. */
const MAX_RATIO = 2.0;
/** What a first visit downloads, as a server sends it: the figure a phone's link feels. */
const MAX_FIRST_LOAD_GZIP_RATIO = 2.3;
const MAX_ANDROID_RATIO = 1.5;
const KB = 1024;

type Sizes = { all: Weight; first: Weight };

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

/**
 * The name a package's bytes are reported under. The navigation library comes as six
 * packages that only make sense together; what no source covers is Metro's wrapper around
 * each module (with its list of dependencies) and the import helpers.
 */
function groupOf(key: string): string {
  if (key.startsWith('@react-navigation/')) return 'React Navigation';
  return key === '(unmapped)' ? 'module wrappers' : key;
}

/** Minified bytes per package over all the JS files of an export built with source maps. */
function packageWeights(dir: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const file of exportFiles(dir, '.js')) {
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as SourceMap;
    for (const [key, bytes] of weighBundle(readFileSync(join(dir, file), 'utf8'), map)) {
      weights.set(groupOf(key), (weights.get(groupOf(key)) ?? 0) + bytes);
    }
  }
  return weights;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;

/** What our web JS has beyond the baseline's, heaviest first. */
function extraWeights(ours: Map<string, number>, base: Map<string, number>): [string, number][] {
  return [...ours]
    .map(([key, bytes]): [string, number] => [key, bytes - (base.get(key) ?? 0)])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
}

function writeWeights(ctx: BenchContext, extra: [string, number][]): void {
  const lines = extra.map(([key, bytes]) => `${(bytes / KB).toFixed(1).padStart(8)} KB  ${key}`);
  writeFileSync(join(ctx.outDir, 'size-weights.txt'), `${lines.join('\n')}\n`);
  ctx.log('what our web JS has beyond the baseline (all in bench/out/size-weights.txt):');
  for (const line of lines.slice(0, 12)) ctx.log(line);
}

/** What the web JS holds beyond the blank app's and why, in this run's figures. */
function sizeNote(ours: Sizes, base: Sizes, extra: [string, number][]): string {
  const heaviest = extra
    .slice(0, 8)
    .map(([key, bytes]) => `${key} ${kb(bytes)}`)
    .join(', ');
  return (
    `Both sides are built with the app's bundler settings (scripts/metroSettings.js): Expo's ` +
    `tree shaking, and stand-ins for the color packages, Animated's FlatList and SectionList, ` +
    `the navigators' headers, expo-image's blurhash and thumbhash placeholder decoders and ` +
    `react-native-screens in the browser's tabs, ` +
    `none of which the app uses; icons are drawn as text in ` +
    `their fonts. The screens after the first are lazy chunks ` +
    `(${kb(ours.all.raw - ours.first.raw)} out of the first load). What remains beyond the ` +
    `blank app, heaviest first: ${heaviest}. Those are the parts Android runs too: React ` +
    `Navigation's stacks and tabs, react-native-web's widgets the screens draw (scroll view, ` +
    `text input, pressables, the Animated the tab bar and pressables use), expo-image and ` +
    `expo-font/expo-asset with the fonts' observer, and the app's own code. Going further ` +
    `would mean a navigator or an image component of the web's own, which the browser tests ` +
    `could then no longer vouch for on Android.`
  );
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const ours = webSizes(await exportApp(ctx, { app: 'ours', platform: 'web', env: BENCH_ENV }));
  const base = webSizes(await exportApp(ctx, { app: 'baseline', platform: 'web' }));
  const oursHermes = hermesBytes(await exportApp(ctx, { app: 'ours', platform: 'android' }));
  const baseHermes = hermesBytes(await exportApp(ctx, { app: 'baseline', platform: 'android' }));
  const maps = { platform: 'web', sourceMaps: true } as const;
  const extra = extraWeights(
    packageWeights(await exportApp(ctx, { app: 'ours', ...maps, env: BENCH_ENV })),
    packageWeights(await exportApp(ctx, { app: 'baseline', ...maps })),
  );
  writeWeights(ctx, extra);

  const notes = {
    all: sizeNote(ours, base, extra),
    first:
      'What the Login screen and the tabs share before any lazy chunk: the navigators, the ' +
      'kit, expo-image and react-native-web; the causes are those of the whole web JS above.',
    gzip: 'Compressed, the same code as the raw figure beside it; the same causes.',
    sent:
      "As the reference server sends it to a browser that takes brotli: the export's own " +
      "copies, compressed at brotli's best quality (11) at build time; the same code.",
  };
  const row = (
    measure: string,
    oursBytes: number,
    baseBytes: number,
    missedNote?: string,
    maxRatio = MAX_RATIO,
  ) =>
    ratioRow({
      benchmark: name,
      measure,
      ours: oursBytes / KB,
      baseline: baseBytes / KB,
      maxRatio,
      missedNote,
    });
  // The baseline has one bundle and no lazy chunk: all of it is its first load.
  return [
    row('web JS, all files (KB)', ours.all.raw, base.all.raw, notes.all),
    row('web JS, all files, gzip (KB)', ours.all.gzip, base.all.gzip, notes.gzip),
    row('web JS, first load (KB)', ours.first.raw, base.first.raw, notes.first),
    row(
      'web JS, first load, gzip (KB)',
      ours.first.gzip,
      base.first.gzip,
      notes.gzip,
      MAX_FIRST_LOAD_GZIP_RATIO,
    ),
    row(
      'web JS, first load, as sent: brotli 11 (KB)',
      ours.first.sent,
      base.first.sent,
      notes.sent,
      MAX_FIRST_LOAD_GZIP_RATIO,
    ),
    row('Android Hermes bundle (KB)', oursHermes, baseHermes, notes.all, MAX_ANDROID_RATIO),
  ];
}
