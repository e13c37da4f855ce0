/**
 * The console's script, written in TypeScript in client/ and bundled by esbuild (which tsx,
 * the server's runner, brings along) into one file the first time a server needs it. It is
 * served under a name with its hash, so a browser may keep it as long as it likes and a new
 * version is fetched at once.
 */
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

export type ConsoleScript = { path: string; code: string };

let built: ConsoleScript | undefined;

export function consoleScript(): ConsoleScript {
  if (built) return built;
  const result = buildSync({
    entryPoints: [join(__dirname, 'client', 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
  });
  const code = result.outputFiles[0]?.text ?? '';
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 12);
  built = { path: `/reception/console-${hash}.js`, code };
  return built;
}
