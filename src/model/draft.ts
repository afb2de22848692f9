// Drafts kept on the device: the draft of a new work, the chosen category pair it shares with the
// category picker, and the serialiser of picked gallery assets that every editor's draft uses.
// Unlike the server records these use lower camelCase keys; they are never sent to the server.
import { AssetEntity } from './asset_entity';
import { JsonReader, writeList, writeOrNull, type Json, type RecordInit } from './json_kit';
import { LocationSuggestRes } from './res/home';
import { PostCateRes } from './res/post';

/** The preference key of the work editor's draft. */
export const kPostDraftKey = 'post_draft3';

export const AssetEntitySerializer = {
  /** The asset object: all fifteen keys, a missing position as two nulls. */
  toMap(asset: AssetEntity): Json {
    const hasPosition = asset.latitude !== null && asset.longitude !== null;
    return {
      id: asset.id,
      typeInt: asset.typeInt,
      width: asset.width,
      height: asset.height,
      duration: asset.duration,
      orientation: asset.orientation,
      isFavorite: asset.isFavorite,
      title: asset.title,
      createDateSecond: asset.createDateSecond,
      modifiedDateSecond: asset.modifiedDateSecond,
      relativePath: asset.relativePath,
      latitude: hasPosition ? asset.latitude : null,
      longitude: hasPosition ? asset.longitude : null,
      mimeType: asset.mimeType,
      subtype: asset.subtype,
    };
  },

  /**
   * The asset described by the object alone (the gallery is not asked). A position is held when
   * both coordinates are numbers, a coordinate of exactly 0 included.
   */
  fromMap(json: Json): AssetEntity {
    const r = new JsonReader(json, 'AssetEntity');
    const latitude = r.numOrNull('latitude');
    const longitude = r.numOrNull('longitude');
    const hasPosition = latitude !== null && longitude !== null;
    return new AssetEntity({
      id: r.text('id'),
      typeInt: r.int('typeInt'),
      width: r.int('width'),
      height: r.int('height'),
      duration: r.intOr('duration', 0),
      orientation: r.intOr('orientation', 0),
      isFavorite: r.boolOr('isFavorite', false),
      title: r.textOrNull('title'),
      createDateSecond: r.intOrNull('createDateSecond'),
      modifiedDateSecond: r.intOrNull('modifiedDateSecond'),
      relativePath: r.textOrNull('relativePath'),
      latitude: hasPosition ? latitude : null,
      longitude: hasPosition ? longitude : null,
      mimeType: r.textOrNull('mimeType'),
      subtype: r.intOr('subtype', 0),
    });
  },
} as const;

/**
 * One chosen category: a top-level category and one of its sub-categories. Options are equal
 * when their children are equal, and an option also equals a category equal to its child.
 */
export class CateOption {
  parent!: PostCateRes;
  child!: PostCateRes;

  constructor(init: RecordInit<CateOption>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CateOption {
    const r = new JsonReader(json, 'CateOption');
    return new CateOption({
      parent: r.obj('parent', PostCateRes.fromJson),
      child: r.obj('child', PostCateRes.fromJson),
    });
  }

  toJson(): Json {
    return { parent: this.parent.toJson(), child: this.child.toJson() };
  }

  equals(other: unknown): boolean {
    if (other instanceof CateOption) return other.child.equals(this.child);
    if (other instanceof PostCateRes) return this.child.equals(other);
    return false;
  }

  get hashCode(): number {
    return this.child.hashCode;
  }
}

/** The draft of a new work. */
export class PostDraft {
  title!: string | null;
  content!: string | null;
  /** The price field as typed, in yuan. */
  price!: string | null;
  /** Null stays null (no tags chosen), not an empty list. */
  tags!: string[] | null;
  images!: AssetEntity[];
  cates!: CateOption[];
  refineCountPerHour!: number | null;
  /** Yuan per retouched picture beyond the included count. */
  refineExtraPricePerPic!: number | null;
  location!: LocationSuggestRes | null;

  constructor(init: RecordInit<PostDraft>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PostDraft {
    const r = new JsonReader(json, 'PostDraft');
    return new PostDraft({
      title: r.textOrNull('title'),
      content: r.textOrNull('content'),
      price: r.textOrNull('price'),
      tags: r.textListOrNull('tags'),
      images: r.list('images', AssetEntitySerializer.fromMap),
      cates: r.list('cates', CateOption.fromJson),
      refineCountPerHour: r.intOrNull('refineCountPerHour'),
      refineExtraPricePerPic: r.intOrNull('refineExtraPricePerPic'),
      location: r.objOrNull('location', LocationSuggestRes.fromJson),
    });
  }

  toJson(): Json {
    return {
      title: this.title,
      content: this.content,
      price: this.price,
      tags: this.tags === null ? null : [...this.tags],
      images: this.images.map((a) => AssetEntitySerializer.toMap(a)),
      cates: writeList(this.cates),
      refineCountPerHour: this.refineCountPerHour,
      refineExtraPricePerPic: this.refineExtraPricePerPic,
      location: writeOrNull(this.location),
    };
  }
}
