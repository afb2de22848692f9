// Draws a QR code: the text's modules as one SVG path, square modules in one colour, no quiet
// zone around them (the sheet gives the code its own white margin).
import QRCode from 'qrcode';

/** The modules of `text`: `size` × `size`, true for a dark module. */
export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
}

/** An SVG path drawing the dark modules of `text` in a `size`-unit square. */
export function qrSvgPath(text: string): { size: number; path: string } {
  const { size, dark } = qrModules(text);
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (dark(x, y)) parts.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return { size, path: parts.join('') };
}

/** Paints the code of `text` into `ctx` at (`left`, `top`), `width` wide, in `color`. */
export function paintQr(
  ctx: CanvasRenderingContext2D,
  text: string,
  left: number,
  top: number,
  width: number,
  color: string,
): void {
  const { size, dark } = qrModules(text);
  const cell = width / size;
  ctx.fillStyle = color;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (dark(x, y)) {
        ctx.fillRect(left + x * cell, top + y * cell, Math.ceil(cell), Math.ceil(cell));
      }
    }
  }
}
