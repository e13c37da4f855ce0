/** Built-in pictures the screens draw. */
export const backgroundPhoto = require('../../assets/The-Zarn-Gym-1079-scaled.jpg');
export const logoImage = require('../../assets/logoapp.png');
const mapImage = require('../../assets/harta.jpg');

/** The map of the gym's location: a built-in picture, not a live map. */
export function getMapPreview(): number {
  return mapImage;
}
