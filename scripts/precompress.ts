/**
 * Writes compressed copies beside the files of a web export that a browser downloads to
 * start the app (scripts, styles, fonts, pictures): `x.js.br` (brotli at its best quality,
 * 11) and `x.js.gz` (gzip at level 9). A server then sends the smallest form a browser takes
 * without spending its own time on it; compressing on the fly is fast only at a low quality.
 * A copy is written only where it is smaller than the file (already compressed data may not be).
 *
 * `tsx scripts/precompress.ts <export folder>` does it for an export made by hand.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * What the page downloads by itself: the bundles, the fonts, the pictures, the icon. Not the
 * web's WOFF2 fonts: they are brotli inside already, and a copy would save a few bytes at best,
 * fewer than the reply's Content-Encoding header costs.
 */
export const PRECOMPRESSED_EXTENSIONS = [
  '.js',
  '.css',
  '.ttf',
  '.otf',
  '.png',
  '.jpg',
  '.jpeg',
  '.ico',
];

/** The encodings written, by file suffix, as servers look for them. */
export const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data: Buffer, extension: string) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]:
            extension === '.js' || extension === '.css'
              ? constants.BROTLI_MODE_TEXT
              : extension === '.ttf' || extension === '.otf'
                ? constants.BROTLI_MODE_FONT
                : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data: Buffer) => gzipSync(data, { level: 9 }) },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export type Precompressed = { file: string; bytes: number; br?: number; gz?: number };

/** Writes the compressed copies of every such file under `dir`; says what each came to. */
export function precompressExport(dir: string): Precompressed[] {
  const files = filesUnder(dir).filter((file) =>
    PRECOMPRESSED_EXTENSIONS.includes(extname(file).toLowerCase()),
  );
  return files.map((file) => {
    const data = readFileSync(file);
    const result: Precompressed = { file, bytes: data.length };
    for (const { suffix, compress } of ENCODINGS) {
      const copy = compress(data, extname(file).toLowerCase());
      const target = `${file}${suffix}`;
      if (copy.length < data.length) {
        writeFileSync(target, copy);
        result[suffix === '.br' ? 'br' : 'gz'] = copy.length;
      } else if (existsSync(target)) {
        // Left from an earlier file of the same name: it would be sent in this one's place.
        rmSync(target);
      }
    }
    return result;
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/precompress.ts <export folder>');
  const results = precompressExport(resolve(dir));
  const total = (pick: (result: Precompressed) => number) =>
    `${(results.reduce((sum, result) => sum + pick(result), 0) / 1024).toFixed(0)} KB`;
  console.log(
    `${dir}: ${results.length} files, ${total((r) => r.bytes)}; ` +
      `as brotli ${total((r) => r.br ?? r.bytes)}, as gzip ${total((r) => r.gz ?? r.bytes)}`,
  );
}
