/**
 * Exports the app or a baseline with Expo's own CLI, the way a release is built, into
 * bench/out, with the same steps after it (the web page's preload links, the compressed copies). An export is reused
 * while nothing that goes into it changed, so several benchmarks in one run share it.
 *
 * The two baselines: `baseline` is the blank app (one line of text); `floor` is the blank app
 * plus exactly the fonts and pictures the app's first screen waits for, loaded the same way.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeLaunchScreen } from '../../scripts/launchScreen';
import { precompressExport } from '../../scripts/precompress';
import { FLOOR_MODULES, START_MODULES, startAssets, writePreloads } from '../../scripts/preloads';
import { sourceHash } from '../../scripts/webExport';
import type { BenchContext } from './types';

export type ExportRequest = {
  app: 'ours' | BaselineApp;
  platform: 'web' | 'android';
  /** Also write source maps, to see what weighs. */
  sourceMaps?: boolean;
  /** EXPO_PUBLIC_* values to inline, e.g. the server the build talks to. */
  env?: Record<string, string>;
};

export type BaselineApp = 'baseline' | 'floor';

const HASH_FILE = '.bench-hash';
const BASELINE_FILES = ['index.js', 'app.json', 'package.json', 'metro.config.js'];
/** What every build shares: the bundler settings and the stand-ins they put in. */
const SHARED_FILES = [
  'package-lock.json',
  'scripts/preloads.ts',
  'scripts/precompress.ts',
  'scripts/launchScreen.ts',
  'scripts/metroSettings.js',
  'src/bundle/color.ts',
  'src/bundle/leftOut.tsx',
  'src/bundle/placeholderHashes.ts',
  'src/bundle/screensOnWeb.ts',
];

/** The modules whose fonts and pictures an app's page preloads. */
function startModules(app: ExportRequest['app']): string[] {
  if (app === 'ours') return START_MODULES;
  return app === 'floor' ? FLOOR_MODULES : [];
}

function inputsHash(ctx: BenchContext, request: ExportRequest): string {
  const env = { ...request.env, PLATFORM: request.platform, MAPS: String(!!request.sourceMaps) };
  if (request.app === 'ours') return sourceHash(env);
  const hash = createHash('sha256');
  const own = BASELINE_FILES.map((file) => join('bench', request.app, file));
  const modules = startModules(request.app);
  const assets = startAssets(ctx.root, modules);
  for (const file of [...own, ...modules, ...assets, ...SHARED_FILES]) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(ctx.root, file)));
  }
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

/** The export's folder, built now unless the last build there came from the same inputs. */
export async function exportApp(ctx: BenchContext, request: ExportRequest): Promise<string> {
  const name = `${request.app}-${request.platform}${request.sourceMaps ? '-maps' : ''}`;
  const dir = join(ctx.outDir, 'exports', name);
  const hash = inputsHash(ctx, request);
  const hashFile = join(dir, HASH_FILE);
  if (existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) return dir;
  rmSync(dir, { recursive: true, force: true });

  // Metro's cache does not know the EXPO_PUBLIC_* values it inlined: one cache per export.
  const cacheDir = join(ctx.outDir, 'metro-cache', name);
  mkdirSync(cacheDir, { recursive: true });
  const args = ['export', '--platform', request.platform, '--output-dir', dir];
  if (request.sourceMaps) args.push('--source-maps');
  ctx.log(`exporting ${name}`);
  const cwd = request.app === 'ours' ? ctx.root : join(ctx.root, 'bench', request.app);
  const child = spawn(join(ctx.root, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: {
      ...process.env,
      ...request.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('exit', done);
  });
  if (code !== 0)
    throw new Error(`expo export of ${name} failed (exit ${code})\n${output.slice(-4000)}`);
  if (request.platform === 'web') {
    writePreloads(ctx.root, dir, startModules(request.app));
    // The baselines' pages are Expo's own, without a launch screen.
    if (request.app === 'ours') writeLaunchScreen(ctx.root, dir);
    precompressExport(dir);
  }
  writeFileSync(hashFile, hash);
  return dir;
}

/**
 * Where the benchmark builds of the app send their requests: a loopback address, so a build
 * measured in a browser never reaches out to the real server.
 */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 18490);
export const BENCH_ENV = {
  EXPO_PUBLIC_SERVER_BASE: `http://127.0.0.1:${BENCH_PORT}`,
  EXPO_PUBLIC_STREAM_BASE: `http://127.0.0.1:${BENCH_PORT}`,
};
