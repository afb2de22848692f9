// Cropping a picture before it becomes a portrait: a full-screen page over the current one with
// the aspect presets the caller offers; the cropped area is written as a JPEG file.
import { useEffect, useState, type ReactElement } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { FileIo } from './file_io';
import { Nav } from '../nav/nav';
import { kTemporaryDirectory, type LocalFile } from './local_file';
import { AppColors, AppSpacing, AppFontSizes } from '../conf/app_theme';
import styles from './image_cropper.module.css';

/** 'original': the picture's own ratio; a number: width / height. */
export type CropAspectPreset = 'original' | 'square';

export interface ImageCropper {
  /** The cropped picture, or null when the user cancels. */
  crop(path: string, presets: readonly CropAspectPreset[]): Promise<LocalFile | null>;
}

/**
 * The copy gives the Blob a buffer exactly as long as the picture, even when the bytes are a view
 * on a larger one. The URL holds the Blob in memory until it is revoked, which falls to the
 * caller.
 */
async function objectUrlOf(files: FileIo, path: string): Promise<string> {
  const bytes = await files.readFile(path);
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return URL.createObjectURL(new Blob([copy.buffer]));
}

/**
 * Draws the chosen area, given in the picture's own pixels, onto a canvas of the same size, so the
 * crop is not scaled down to the screen. Without a drawing context or an encoded blob it gives
 * null and writes no file.
 */
async function cropToFile(files: FileIo, url: string, area: Area): Promise<LocalFile | null> {
  const image = new Image();
  image.src = url;
  // The picture must be decoded before drawImage can copy pixels from it; one that cannot be
  // decoded rejects here.
  await image.decode();
  const canvas = document.createElement('canvas');
  // Canvas sides are whole pixels and at least 1, since an empty canvas encodes to null: 640.6
  // becomes 641, and 0.3 becomes 1 instead of 0.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.92),
  );
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // The time in the name keeps a crop apart from earlier ones and leaves the source picture
  // untouched.
  const path = `${kTemporaryDirectory.path}/image_cropper_${Date.now()}.jpg`;
  await files.writeFile(path, bytes);
  return { path, length: bytes.length };
}

const kPresetLabel: Record<CropAspectPreset, string> = { original: '原始比例', square: '1:1' };

function ImageCropperPage({
  files,
  path,
  presets,
}: {
  files: FileIo;
  path: string;
  presets: readonly CropAspectPreset[];
}): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  // Width / height of the loaded picture, used by the 'original' preset; it stays 1 until the
  // cropper reports the media, so a 4000 x 3000 picture moves it to about 1.33.
  const [natural, setNatural] = useState<number>(1);
  // The first preset offered is the one selected; an empty list falls back to 'original'.
  const [preset, setPreset] = useState<CropAspectPreset>(presets[0] ?? 'original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper reports its first area, which keeps the confirming button disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Held in the effect's own variable, so the cleanup revokes the URL this run made, whatever
    // the state holds by then.
    let made: string | null = null;
    void objectUrlOf(files, path).then((u) => {
      made = u;
      setUrl(u);
    });
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  const button = {
    background: 'transparent',
    border: 'none',
    color: AppColors.white,
    fontSize: AppFontSizes.large,
    padding: `${AppSpacing.md}px ${AppSpacing.xs}px`,
  } as const;
  return (
    <div className={styles.imageCropperPageText} data-testid="image-cropper">
      <div className={styles.imageCropperPageLayer}>
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={preset === 'square' ? 1 : natural}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(m) => setNatural(m.naturalWidth / Math.max(1, m.naturalHeight))}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        ) : null}
      </div>
      <div className={styles.imageCropperPageLayer2}>
        <div className={styles.imageCropperPageRow}>
          {presets.map((p) => (
            <button
              key={p}
              type="button"
              style={{ ...button, color: p === preset ? AppColors.accent : AppColors.white }}
              onClick={() => setPreset(p)}
            >
              {kPresetLabel[p]}
            </button>
          ))}
        </div>
        <div className={styles.imageCropperPageRow2}>
          <button type="button" style={button} onClick={() => Nav.back(null)}>
            取消
          </button>
          <button
            type="button"
            style={{ ...button, fontWeight: 600 }}
            disabled={!url || !area || busy}
            onClick={() => {
              // Repeats the button's disabled test so that both values are known to be non-null
              // below.
              if (!url || !area) return;
              // Disables the button while the picture is encoded, so a second tap starts no second
              // crop.
              setBusy(true);
              void cropToFile(files, url, area)
                .then((file) => Nav.back(file))
                .finally(() => setBusy(false));
            }}
          >
            完成
          </button>
        </div>
      </div>
    </div>
  );
}

export class PageImageCropper implements ImageCropper {
  constructor(private readonly files: FileIo) {}

  async crop(path: string, presets: readonly CropAspectPreset[]): Promise<LocalFile | null> {
    // Waits for the value the page hands to Nav.back: the cropped file, or null from the cancel
    // button or a failed encoding.
    const result = await Nav.to<LocalFile | null>(
      () => <ImageCropperPage files={this.files} path={path} presets={presets} />,
      { name: '/imageCropper' },
    );
    // A page closed without a value counts as a cancel too.
    return result ?? null;
  }
}

/** A fake for tests: answers `next` (the picture itself when undefined), records the calls. */
export class FakeImageCropper implements ImageCropper {
  calls: Array<{ path: string; presets: readonly CropAspectPreset[] }> = [];
  next: LocalFile | null | undefined = undefined;
  constructor(private readonly files: FileIo) {}
  async crop(path: string, presets: readonly CropAspectPreset[]): Promise<LocalFile | null> {
    this.calls.push({ path, presets });
    // Compared with undefined, not tested for truth, so that a scripted null is answered as a
    // cancel.
    if (this.next !== undefined) return this.next;
    const bytes = await this.files.readFile(path);
    return { path, length: bytes.length };
  }
}
