/** The launcher icons and the splash picture, all built from the logo. */
import { logoDefs, logoLockup } from './logo';
import { brand, svgDocument } from '../../scene/svg';

/** The logo's own height at scale 1, from the mark's top to the rules under "GYM". */
const lockupHeight = 330;

function centredLockup(size: number, scale: number, nudge = 0): string {
  const top = (size - lockupHeight * scale) / 2 + nudge;
  return logoLockup(size / 2, top, scale);
}

const glowDefs = `${logoDefs}
  <radialGradient id="glow" cx="0.5" cy="0.42" r="0.7">
    <stop offset="0" stop-color="#2a2411"/>
    <stop offset="0.55" stop-color="#12141a"/>
    <stop offset="1" stop-color="${brand.ink}"/>
  </radialGradient>`;

/** The full-square icon (iOS, web, older Android launchers). */
export function iconSvg(): string {
  const size = 1024;
  const body = `<rect width="${size}" height="${size}" fill="url(#glow)"/>${centredLockup(size, 1.22, -20)}`;
  return svgDocument(size, size, body, glowDefs);
}

/**
 * Android's adaptive foreground: transparent, the logo kept inside the central circle that
 * every launcher mask leaves visible (two thirds of the side).
 */
export function adaptiveIconSvg(): string {
  const size = 1024;
  return svgDocument(size, size, centredLockup(size, 0.82, -10), logoDefs);
}

/**
 * Android 13+ themed icons: the launcher tints this layer's shape in the wallpaper's colours and
 * reads only its alpha, so the logo is drawn solid, without gradients or its drop shadow.
 */
export function monochromeIconSvg(): string {
  const size = 1024;
  const solid = `
  <linearGradient id="plate"><stop offset="0" stop-color="${brand.white}"/></linearGradient>
  <linearGradient id="word"><stop offset="0" stop-color="${brand.white}"/></linearGradient>
  <filter id="lift"><feOffset dx="0" dy="0"/></filter>`;
  return svgDocument(size, size, centredLockup(size, 0.82, -10), solid);
}

/** The splash logo, on transparency over the app's dark splash colour. */
export function splashSvg(): string {
  const size = 1242;
  return svgDocument(size, size, centredLockup(size, 1.45), logoDefs);
}
