// Every picture of the game, in one list, for the renderer, the sheet and the test.
import { appIconPictures, brandPictures } from './brand';
import { characterPictures } from './character';
import { iconPictures } from './icons';
import type { Picture } from './svg';
import { tilePictures } from './tiles';

/** Pictures of the app, rendered at @1x, @2x and @3x into the images folder. */
export function appPictures(): Picture[] {
  return [...brandPictures(), ...iconPictures(), ...characterPictures(), ...tilePictures()];
}

/** Launcher icon, favicon and splash image, rendered once at their own size. */
export { appIconPictures };

export const DENSITIES = [1, 2, 3] as const;
