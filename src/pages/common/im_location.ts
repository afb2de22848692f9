// Location messages: the place search opened to pick a place for a chat, the message built from
// the picked place and a snapshot of its map, and the camera of the detail page that fits the
// place and the user's own position.
import { VCLocationContent } from '../../model/im_share_content';
import { Nav } from '../../nav/nav';
import type { QvLocation } from '../../model/location';
import type { LocationSuggestRes } from '../../model/res/home';
import { StateError } from '../../model/state_error';
import type { ImAttachmentPresignRes } from '../../model/res/launch';
import type { UploadFileSource } from '../../platform/file_io';
import {
  cameraAt,
  kWorldTileSize,
  mercatorY,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapSize,
} from '../../platform/map_view';

export const kLocationDetailMaxZoom = 16.5;
export const kLocationDetailMinZoom = 3;

/**
 * The camera of the detail page: centred on the target, zoomed so that the own position fits in
 * half the map with 56 px kept from the sides and 72 from the top and bottom; 16.5 at most, 3 at
 * least, and 16.5 without an own position.
 */
export function locationDetailCamera(
  target: LatLng,
  current: LatLng | null,
  size: MapSize,
): CameraPosition {
  let zoom = kLocationDetailMaxZoom;
  if (current !== null) {
    const d = (((current.longitude - target.longitude) % 360) + 360) % 360;
    const spanX = Math.min(d, 360 - d) / 360;
    const spanY = Math.abs(mercatorY(current.latitude) - mercatorY(target.latitude));
    const roomX = Math.max(1, size.width / 2 - 56);
    const roomY = Math.max(1, size.height / 2 - 72);
    if (spanX > 0) zoom = Math.min(zoom, Math.log2(roomX / (spanX * kWorldTileSize)));
    if (spanY > 0) zoom = Math.min(zoom, Math.log2(roomY / (spanY * kWorldTileSize)));
  }
  zoom = Math.min(kLocationDetailMaxZoom, Math.max(kLocationDetailMinZoom, zoom));
  return cameraAt(target, zoom);
}

export type UploadImAttachment = (
  contentType: string,
  extension: string,
  file: UploadFileSource,
  kind: string,
) => Promise<ImAttachmentPresignRes>;

/**
 * The location message of a picked place: its name and address with its coordinates, and the map
 * as shown, uploaded as a PNG chat attachment.
 */
export async function buildImLocationMessage(
  map: MapController,
  place: LocationSuggestRes,
  upload: UploadImAttachment,
  now: () => number = Date.now,
): Promise<VCLocationContent> {
  const geo = place.geo;
  if (geo === null || place.name.trim() === '') throw new StateError('请选择有效地点');
  const bytes = await map.takeSnapshot();
  if (bytes === null || bytes.length === 0) throw new StateError('地图截图生成失败');
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  // The browser keeps the picture in memory under its file name; nothing is left behind.
  const file = new File([copy.buffer], `im_location_${now() * 1000}.png`, { type: 'image/png' });
  const slot = await upload('image/png', 'png', file, 'image');
  return VCLocationContent.create(
    place.name.trim(),
    place.address.trim(),
    geo[0],
    geo[1],
    slot.publicUrl,
  );
}

/** What the place search answers in its send mode, checked. */
export function locationContentOfPick(result: unknown): VCLocationContent | null {
  if (result === null || result === undefined) return null;
  if (result instanceof VCLocationContent) return result;
  throw new StateError('位置选择页返回了无效的消息类型');
}

/** The arguments the chat's location action opens the place search with. */
export function imLocationPickerArgs(current: QvLocation | null) {
  return { title: '发送位置', sendLocation: true, current };
}

export const kImLocationDetailRoute = '/imLocationDetail';

/** Opens the detail page of a location message; settles when it closes. */
export async function showImLocationDetail(content: VCLocationContent): Promise<void> {
  await Nav.toNamed(kImLocationDetailRoute, { content });
}

/** Opens the place search in send mode; the location content picked, or null. */
export async function openImLocationPicker(
  current: QvLocation | null,
): Promise<VCLocationContent | null> {
  return locationContentOfPick(await Nav.toNamed('/poiSearch', imLocationPickerArgs(current)));
}
