// What the theme feed's cards show, worked out from their records: the photographer's city,
// meta line and distance, the portfolio strip's pictures and sizes, a work's price.
import type { CityV2Res } from '../../../../model/res/home';
import type { MediaRes, PostListRes } from '../../../../model/res/post';
import type { ThemePhotographerRes } from '../../../../model/res/theme_photographer';
import { mDistanceStr1 } from '../../../../util/format_util';

/** The feed's chosen city when the photographer is there, else the city table's name. */
export function photographerCityName(
  p: ThemePhotographerRes,
  chosen: CityV2Res | null,
  cities: ReadonlyMap<string, CityV2Res>,
): string | null {
  if (chosen && chosen.regionCode === p.regionCode) return chosen.cityName;
  return cities.get(p.regionCode)?.cityName ?? null;
}

/** City, score and completed orders, each only when known, joined with " · ". */
export function photographerMeta(p: ThemePhotographerRes, city: string | null): string {
  const parts: string[] = [];
  if (city) parts.push(city);
  const score = Number(p.score);
  if (p.score.trim() !== '' && Number.isFinite(score)) parts.push(`${score.toFixed(1)}分`);
  if (p.photographerServiceCount > 0) parts.push(`已完成${p.photographerServiceCount}单`);
  return parts.join(' · ');
}

/** "" for none or below 0, "0.0公里" at 0, else the kilometres (one decimal below 1 km). */
export function photographerDistance(distance: number | null): string {
  if (distance === null || distance < 0) return '';
  if (distance === 0) return '0.0公里';
  return mDistanceStr1(distance, { unit: '公里' });
}

export interface PortfolioStrip {
  images: MediaRes[];
  wide: boolean;
  pictureWidth: number;
  pictureHeight: number;
  gap: number;
  radius: number;
}

/** The strip of the latest work: two wide pictures when every one is 5 : 4 or wider, else three squares. */
export function portfolioStrip(media: readonly MediaRes[], width: number): PortfolioStrip {
  const all = media.filter((m) => m.type === 'image');
  const wide =
    all.length > 0 &&
    all.every((m) => m.data.width > 0 && m.data.height > 0 && m.data.width / m.data.height >= 1.25);
  const s = width / 350;
  const gap = 6 * s;
  const pictureHeight = (width - 12 * s) / 3;
  return {
    images: all.slice(0, wide ? 2 : 3),
    wide,
    pictureWidth: wide ? (width - 6 * s) / 2 : pictureHeight,
    pictureHeight,
    gap,
    radius: 8 * s,
  };
}

/** A work's hourly price: the discounted one when present, else the listed one, when finite. */
export function workPrice(work: PostListRes): number | null {
  const price = work.discountedDisplayUnitPrice ?? work.displayUnitPrice;
  return price !== null && Number.isFinite(price) ? price : null;
}
