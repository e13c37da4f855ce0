/**
 * Builds the app's web export pointed at one server, and only when something that goes into
 * the build has changed: the sources, the assets, the Expo config, the lock file or the
 * server address (Expo inlines EXPO_PUBLIC_* at build time).
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { writeLaunchScreen } from './launchScreen';
import { precompressExport } from './precompress';
import { START_MODULES, writePreloads } from './preloads';

export const ROOT = resolve(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'index.ts',
  'scripts/preloads.ts',
  'scripts/precompress.ts',
  'scripts/launchScreen.ts',
  'scripts/metroSettings.js',
];
const HASH_FILE = '.source-hash';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** One digest over every input file (name and content) and the build's settings. */
export function sourceHash(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => filesUnder(join(ROOT, input)))) {
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\n`);
  return hash.digest('hex');
}

export type WebExport = {
  /** Folder name under the repository, e.g. dist-demo. */
  outDir: string;
  /** The server the build talks to, e.g. http://127.0.0.1:8080. */
  serverBase: string;
  /** Where Expo's own output goes; the demo shows it, the tests keep it for a failure. */
  output: 'inherit' | 'capture';
};

/** Exports the web app unless the last export in outDir came from the same inputs. */
export async function exportWebApp({ outDir, serverBase, output }: WebExport): Promise<string> {
  const dir = join(ROOT, outDir);
  const env = { EXPO_PUBLIC_SERVER_BASE: serverBase, EXPO_PUBLIC_STREAM_BASE: serverBase };
  const hash = sourceHash(env);
  const hashPath = join(dir, HASH_FILE);
  if (existsSync(hashPath) && readFileSync(hashPath, 'utf8') === hash) return dir;

  // Metro's transform cache does not know the EXPO_PUBLIC_* values it inlined, so a build for
  // another server would reuse the old address: each output folder keeps a cache of its own.
  const cacheDir = join(ROOT, 'node_modules', '.cache', `metro-${outDir}`);
  mkdirSync(cacheDir, { recursive: true });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  let captured = '';
  child.stdout?.on('data', (chunk: Buffer) => (captured += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (captured += chunk.toString()));
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('exit', done);
  });
  if (code !== 0) throw new Error(`expo export failed (exit ${code})\n${captured.slice(-4000)}`);
  writePreloads(ROOT, dir, START_MODULES);
  writeLaunchScreen(ROOT, dir);
  precompressExport(dir);
  writeFileSync(hashPath, hash);
  return dir;
}
