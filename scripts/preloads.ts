/**
 * Preload links for the web export: the fonts and pictures the first screen waits for are asked
 * for by the page itself, beside its scripts, instead of once the scripts have run. The files
 * are the ones the start modules require(); Metro names each exported copy after its content's
 * MD5, which is how the links find them. The page's own scripts are asked for first of all:
 * they take longest to arrive and then to run, and the pictures can come in while they run.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';

/**
 * The app's modules that hold what the first screen waits for on the web: the kit's fonts (the
 * web's list, WOFF2) and the pictures.
 */
export const START_MODULES = ['src/ui/kit/themeFonts.web.ts', 'src/navigation/preloadedImages.ts'];

/** The floor baseline imports the app's own lists of fonts and pictures. */
export const FLOOR_MODULES = START_MODULES;

const FONT = /\.(?:ttf|otf|woff2)$/;
const ASSET = /require\(\s*['"]([^'"]+\.(?:ttf|otf|woff2|png|jpe?g))['"]\s*\)/g;

/** The font and picture files a module require()s, as paths relative to the repository. */
export function requiredAssets(root: string, moduleFile: string, text: string): string[] {
  return [...text.matchAll(ASSET)].map((match) =>
    relative(root, resolve(root, dirname(moduleFile), match[1]!)),
  );
}

/** Every font and picture the given modules load, in order, each once. */
export function startAssets(root: string, modules: readonly string[]): string[] {
  const found = modules.flatMap((file) =>
    requiredAssets(root, file, readFileSync(join(root, file), 'utf8')),
  );
  return [...new Set(found)];
}

/** The name Metro gives the exported copy of a file: its name, the content's MD5, its extension. */
export function exportedName(source: string, content: Buffer): string {
  const extension = extname(source);
  const hash = createHash('md5').update(content).digest('hex');
  return `${basename(source, extension)}.${hash}${extension}`;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export type Preload = { href: string; kind: 'script' | 'font' | 'image' };

/** The address of each source's exported copy; throws for one the export does not hold. */
export function findPreloads(
  root: string,
  exportDir: string,
  sources: readonly string[],
): Preload[] {
  const exported = new Map(
    filesUnder(join(exportDir, 'assets')).map((file) => [basename(file), file]),
  );
  return sources.map((source) => {
    const name = exportedName(source, readFileSync(join(root, source)));
    const file = exported.get(name);
    if (!file) throw new Error(`the export holds no ${name} (from ${source})`);
    const href = `/${relative(exportDir, file).split('\\').join('/')}`;
    return { href, kind: FONT.test(source) ? 'font' : 'image' };
  });
}

const TYPES: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/**
 * The scripts the page loads at start, in order. A deferred script is fetched at low priority
 * and after every preload above it, which on a connection of a few sockets puts it behind the
 * pictures; a preload of it is fetched at high priority, first.
 */
export function startScripts(html: string): Preload[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)].map((match) => ({
    href: match[1]!,
    kind: 'script',
  }));
}

/**
 * The link tags. A font is fetched by its @font-face rule in CORS mode, so its preload says
 * `crossorigin` or the browser would fetch it twice.
 */
export function preloadTags(preloads: readonly Preload[]): string {
  return preloads
    .map(({ href, kind }) =>
      kind === 'font'
        ? `<link rel="preload" href="${href}" as="font" type="${TYPES[extname(href)]}" crossorigin>`
        : `<link rel="preload" href="${href}" as="${kind}">`,
    )
    .join('');
}

/** The page with the tags at the top of its head, before anything else asks for bandwidth. */
export function withPreloads(html: string, tags: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}${tags}${html.slice(at)}`;
  }
  if (!/<head[^>]*>/i.test(html)) throw new Error('index.html has no <head>');
  return html.replace(/<head[^>]*>/i, (head) => `${head}${tags}`);
}

/** Writes the preload links of the page's scripts and of the start modules' files into an export's index.html. */
export function writePreloads(
  root: string,
  exportDir: string,
  modules: readonly string[],
): Preload[] {
  const page = join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const preloads = [
    ...startScripts(html),
    ...findPreloads(root, exportDir, startAssets(root, modules)),
  ];
  const tags = preloadTags(preloads);
  // A second run over the same export leaves it as it is.
  if (!html.includes(tags)) writeFileSync(page, withPreloads(html, tags));
  return preloads;
}
