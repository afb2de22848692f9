// A camera film for Chromium's fake video capture: QR codes of the given texts, one after the
// other, each shown for a while on white, as an uncompressed Y4M file (4:2:0, grey only).
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export function writeQrFilm(
  file: string,
  texts: readonly string[],
  { width = 320, height = 240, fps = 4, secondsEach = 3 } = {},
): void {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const text of texts) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const scale = Math.floor((height - 40) / modules.size);
    const side = modules.size * scale;
    const left = Math.floor((width - side) / 2);
    const top = Math.floor((height - side) / 2);
    const luma = Buffer.alloc(width * height, 235);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        if (modules.get(Math.floor(y / scale), Math.floor(x / scale)) === 1) {
          luma[(top + y) * width + left + x] = 16;
        }
      }
    }
    for (let i = 0; i < fps * secondsEach; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  writeFileSync(file, Buffer.concat(parts));
}
