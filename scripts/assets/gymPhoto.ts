/**
 * The background photo: the hall at night seen from its entrance, the lens focused on the
 * loaded barbell on the floor in front.
 */
import { nightMood } from '../../scene/hall';
import { renderPhoto, type Shot } from '../../scene/photo';

export const photoSize = { width: 1080, height: 1920 } as const;

const shot: Shot = {
  ...photoSize,
  camera: { focal: 1250, cx: 540, cy: 880, eye: [0, 0, 0], yaw: 0, pitch: 0 },
  mood: nightMood,
  focusDepth: 5,
};

export const gymPhoto = () => renderPhoto(shot, 5);
