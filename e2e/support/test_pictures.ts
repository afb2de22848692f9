// Small PNG pictures the browser tests pick, upload and compare: each drawn from a colour per
// pixel, so pictures picked together differ.
import { PNG } from 'pngjs';

/** A `width` × `height` PNG whose pixel at (x, y) has the colour `colour(x, y)` (fully opaque). */
export function pngOf(
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const image = new PNG({ width, height });
  for (let p = 0; p < width * height; p++) {
    const [r, g, b] = colour(p % width, Math.floor(p / width));
    image.data[p * 4] = r;
    image.data[p * 4 + 1] = g;
    image.data[p * 4 + 2] = b;
    image.data[p * 4 + 3] = 255;
  }
  return PNG.sync.write(image);
}
