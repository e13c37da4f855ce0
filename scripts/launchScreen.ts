/**
 * The web page's launch screen: what Android shows before any of the app's code runs (the
 * splash picture of app.json's expo-splash-screen settings, at its width, centred on its
 * background colour), drawn by the page itself from its first paint until the app draws its
 * first screen and takes it away. The page's template (public/index.html) holds the empty
 * `#launch` box and its style; after an export this puts the exported picture in it, with its
 * size written out so that nothing moves when it arrives.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findPreloads } from './preloads';

export type SplashSettings = { image: string; imageWidth: number; backgroundColor: string };

const EMPTY_BOX = /<div id="launch"([^>]*)><\/div>/;

/** The expo-splash-screen settings of an app.json, the picture relative to the repository. */
export function splashSettings(appJson: unknown): SplashSettings {
  const plugins = (appJson as { expo?: { plugins?: unknown[] } }).expo?.plugins ?? [];
  const entry = plugins.find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const options = entry?.[1] ?? {};
  const { image, imageWidth, backgroundColor } = options;
  if (
    typeof image !== 'string' ||
    typeof imageWidth !== 'number' ||
    typeof backgroundColor !== 'string'
  ) {
    throw new Error('app.json names no splash image, imageWidth and backgroundColor');
  }
  return { image: image.replace(/^\.\//, ''), imageWidth, backgroundColor };
}

/** A PNG's size in pixels, from its header chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The filled box: the picture at the splash's width, its height by its proportions. */
export function launchMarkup(
  attributes: string,
  href: string,
  settings: SplashSettings,
  size: { width: number; height: number },
): string {
  const height = Math.round((settings.imageWidth * size.height) / size.width);
  return (
    `<div id="launch"${attributes} style="background-color:${settings.backgroundColor}">` +
    `<img src="${href}" alt="" width="${settings.imageWidth}" height="${height}" fetchpriority="high"></div>`
  );
}

/** Writes the launch picture into an export's page; a page without the empty box is an error. */
export function writeLaunchScreen(root: string, exportDir: string): void {
  const settings = splashSettings(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')));
  const pagePath = join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const box = EMPTY_BOX.exec(page);
  // A second run over the same export finds the box filled and leaves it.
  if (!box) {
    if (page.includes('<div id="launch"')) return;
    throw new Error(`${pagePath} has no launch box (<div id="launch"></div>)`);
  }
  const [picture] = findPreloads(root, exportDir, [settings.image]);
  const size = pngSize(readFileSync(join(root, settings.image)));
  writeFileSync(
    pagePath,
    page.replace(EMPTY_BOX, launchMarkup(box[1] ?? '', picture!.href, settings, size)),
  );
}
