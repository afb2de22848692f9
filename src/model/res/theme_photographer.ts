// A photographer as the theme feed lists one, with the most recent work. Read-only.
import { JsonReader, parseFiniteReal, type Json, type RecordInit } from '../json_kit';
import { MediaRes } from './post';

/** The photographer's most recent work. */
export class ThemePhotographerPostRes {
  id!: string;
  media!: MediaRes[];

  constructor(init: RecordInit<ThemePhotographerPostRes>) {
    Object.assign(this, init);
  }

  /** "title", "unit_price" and "display_unit_price" are checked but not kept. */
  static fromJson(json: Json): ThemePhotographerPostRes {
    const r = new JsonReader(json, 'ThemePhotographerPostRes');
    const id = r.text('id');
    r.text('title');
    const media = r.list('media', MediaRes.fromJson);
    r.int('unit_price');
    r.int('display_unit_price');
    return new ThemePhotographerPostRes({ id, media });
  }
}

/** A photographer of the theme feed. */
export class ThemePhotographerRes {
  userId!: string;
  nickname!: string;
  portrait!: string | null;
  gender!: number | null;
  /** Metres from the viewer. */
  distance!: number | null;
  regionCode!: string;
  score!: string;
  photographerServiceCount!: number;
  styleTags!: string[];
  followed!: boolean;
  /** Fen. */
  minDisplayUnitPrice!: number;
  recentPost!: ThemePhotographerPostRes;

  constructor(init: RecordInit<ThemePhotographerRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ThemePhotographerRes {
    const r = new JsonReader(json, 'ThemePhotographerRes');
    return new ThemePhotographerRes({
      userId: r.text('user_id'),
      nickname: r.text('nickname'),
      portrait: r.textOrNull('portrait'),
      gender: r.intOrNull('gender'),
      distance: r.intOrNull('distance'),
      regionCode: r.text('region_code'),
      score: r.text('score'),
      photographerServiceCount: r.int('photographer_service_count'),
      styleTags: r.textList('style_tags'),
      followed: r.bool('followed'),
      minDisplayUnitPrice: r.int('min_display_unit_price'),
      recentPost: r.obj('recent_post', ThemePhotographerPostRes.fromJson),
    });
  }

  /** Nothing for a null or negative distance, "0.0公里" for 0, else kilometres and "公里". */
  get distanceLabel(): string {
    if (this.distance === null || this.distance < 0) return '';
    return `${(this.distance / 1000).toFixed(1)}公里`;
  }

  /** The rating as a number, or null when the text does not parse (then it is not shown). */
  get scoreValue(): number | null {
    return parseFiniteReal(this.score);
  }
}
