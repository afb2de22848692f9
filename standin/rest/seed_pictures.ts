// Pictures the seeded world shows (covers, the start-up notice, avatars): small SVGs planted in
// the stand-in's object storage at every reset, so the app's images load instead of failing on
// addresses nobody serves.
import { mediaAnswer } from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import type { ObjectStore } from './object_store';
import { gradientPng } from './gradient_png';

const PALETTES: Record<string, [string, string]> = {
  notice: ['#5761C5', '#F08737'],
  work: ['#7FB3D5', '#F5CBA7'],
  model: ['#F1948A', '#BB8FCE'],
  makeup: ['#F8C471', '#EC7063'],
  avatar: ['#AEB6F0', '#D6EAF8'],
  grade: ['#F08737', '#F5CBA7'],
};

/** The seeded pictures by name: kind and caption. */
const PICTURES: Record<string, { kind: keyof typeof PALETTES; caption: string; h: number }> = {
  notice: { kind: 'notice', caption: '新人专享 · 首单立减', h: 400 },
  'work-1': { kind: 'work', caption: '晨光', h: 400 },
  'work-2': { kind: 'work', caption: '夜景', h: 400 },
  'work-3': { kind: 'work', caption: '街角', h: 400 },
  'model-1': { kind: 'model', caption: '汉服', h: 400 },
  'model-2': { kind: 'model', caption: '街拍', h: 400 },
  'makeup-1': { kind: 'makeup', caption: '新娘妆', h: 400 },
  'makeup-2': { kind: 'makeup', caption: '港风妆', h: 400 },
  'avatar-provider': { kind: 'avatar', caption: '陈', h: 300 },
  'avatar-customer': { kind: 'avatar', caption: '林', h: 300 },
  'avatar-model': { kind: 'avatar', caption: '苏', h: 300 },
  'grade-1': { kind: 'grade', caption: '标准', h: 228 },
  'grade-2': { kind: 'grade', caption: '精品', h: 228 },
  'grade-3': { kind: 'grade', caption: '大师', h: 228 },
};

export type SeedPicture = keyof typeof PICTURES;

function keyOf(name: string): string {
  return `seed/pictures/${name}.png`;
}

/** Puts every seeded picture into `storage` (after a reset emptied it). */
export function plantSeedPictures(storage: ObjectStore): void {
  for (const [name, { kind, h }] of Object.entries(PICTURES)) {
    const [from, to] = PALETTES[kind]!;
    storage.put(keyOf(name), { contentType: 'image/png', bytes: gradientPng(300, h, from, to) });
  }
}

/** The storage path of a seeded picture, as the API answers paths ("seed/pictures/…"). */
export function seedPicturePath(name: SeedPicture): string {
  return keyOf(name);
}

/** The public address of a seeded picture. */
export function seedPictureUrl(storage: ObjectStore, name: SeedPicture): string {
  return storage.publicUrl(keyOf(name));
}

/** A media item of a seeded work whose picture is `name` (an image of the picture's size). */
export function seedMedia(storage: ObjectStore, name: SeedPicture): Json {
  const media = structuredClone(mediaAnswer) as { data: Record<string, unknown> };
  media.data = { ...media.data, path: keyOf(name), url: seedPictureUrl(storage, name) };
  media.data.width = 300;
  media.data.height = PICTURES[name]!.h;
  return media as unknown as Json;
}
