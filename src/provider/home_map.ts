// The customer's home map as the home tab first builds it: its camera, its flags and its size.
// The start reads them too, to make that map while the launch image still shows; this module
// stays small so the start's own code does not carry the home tab's.
import { cameraAt, type MapOptions, type MapSize } from '../platform/map_view';
import { h } from '../platform/screen_scale';

/** The customer's home map and its snapping. */
export const lHomeMapSize = (): number => h(278);

/** The home map's first camera, before its controller moves it to the user's place. */
export const kHomeMapCamera = cameraAt({ latitude: 39.909187, longitude: 116.397451 }, 10);

/** What the home map draws and lets the user do. */
export const kHomeMapOptions: MapOptions = { compass: false, scaleBar: true, traffic: false };

/** The map area's inset on each side (the home view's style sheet). */
const kHomeMapInset = 10;

/** The home map's box as the tab first lays it out: the page's width inside its insets. */
export function homeMapFirstSize(): MapSize {
  return { width: Math.max(0, window.innerWidth - 2 * kHomeMapInset), height: lHomeMapSize() };
}
