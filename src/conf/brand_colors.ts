// The map apps' own colours, apart from the feature palettes: the platform layer draws the apps'
// icons from them at start-up, and the first screen's script does not carry the palettes.
import { argb } from './base_theme';

/** The map apps' own colours, behind the letter of each app in the navigation sheet. */
export const BrandColors = Object.freeze({
  amap: argb(0xff1e6fff),
  baidu: argb(0xffe52d27),
  tencent: argb(0xff1bb35b),
  apple: argb(0xff5ac8fa),
});
