/** The JavaScript files of an export, and which of them a page loads first. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of the export with one of the extensions, by path relative to the export. */
export function exportFiles(dir: string, extension: string): string[] {
  return filesUnder(dir)
    .filter((file) => file.endsWith(extension))
    .map((file) => relative(dir, file))
    .sort();
}

/** The scripts index.html starts with: what a first visit downloads before any lazy chunk. */
export function entryScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]!);
}

export type Weight = { raw: number; gzip: number; sent: number };

/**
 * Raw and gzip size (default level, as a server compressing on the fly sends it) of the files,
 * summed, and what the reference server sends a browser taking brotli: the export's own
 * compressed copy (`x.js.br`), or the file where it has none.
 */
export function weigh(dir: string, files: readonly string[]): Weight {
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content).length;
    const copy = join(dir, `${file}.br`);
    sent += existsSync(copy) ? statSync(copy).size : content.length;
  }
  return { raw, gzip, sent };
}
