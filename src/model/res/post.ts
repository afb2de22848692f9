// Records of photographers' works (in full, as list cards, as recommendations and candidates of
// an order), their pictures, badges, tags, categories and upload slots, and of the comments and
// banners around them. Money is in fen; times are kept as the ISO-8601 text the server wrote.
import { JsonReader, writeList, writeOrNull, type Json, type RecordInit } from '../json_kit';
import { UserCouponRule } from './order_coupon';

// ---------------------------------------------------------------------------------------------
// Media

/** The stored file of a media item. */
export class MediaResData {
  blurHash!: string;
  height!: number;
  /**
   * Kept beside `url` as a separate value; neither is derived from the other here.
   */
  path!: string;
  url!: string;
  width!: number;

  /**
   * The fields carry "!" and have no defaults, so the record is complete only if `init` names each
   * of them. The copy is shallow: nested records and arrays are shared with `init`. The same
   * pattern serves the other records below.
   */
  constructor(init: RecordInit<MediaResData>) {
    Object.assign(this, init);
  }

  /**
   * Passed as a bare function to the list and object readers, so it must name its class and not
   * use `this`. The record is built only after the reads in the literal have succeeded, so a read
   * that throws leaves no half-filled record behind.
   */
  static fromJson(json: Json): MediaResData {
    const r = new JsonReader(json, 'MediaResData');
    return new MediaResData({
      blurHash: r.text('blur_hash'),
      height: r.int('height'),
      path: r.text('path'),
      url: r.text('url'),
      width: r.int('width'),
    });
  }

  /**
   * The inverse of `fromJson`, back to the snake_case keys. A field added to one of the two has to
   * be added to the other, or it is lost when a record is written and read again.
   */
  toJson(): Json {
    return {
      blur_hash: this.blurHash,
      height: this.height,
      path: this.path,
      url: this.url,
      width: this.width,
    };
  }
}

/** One picture of a work: its kind ("image" for every picture the app uploads) and its file. */
export class MediaRes {
  data!: MediaResData;
  /**
   * Any text is accepted here and kept, so a kind the app does not know still reads and writes
   * back.
   */
  type!: string;

  constructor(init: RecordInit<MediaRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): MediaRes {
    const r = new JsonReader(json, 'MediaRes');
    return new MediaRes({ data: r.obj('data', MediaResData.fromJson), type: r.text('type') });
  }

  toJson(): Json {
    return { data: this.data.toJson(), type: this.type };
  }

  /**
   * An exact, case-sensitive match: "Image" or "image/png" would not count.
   */
  get isImage(): boolean {
    return this.type === 'image';
  }
}

/** A badge that the platform awarded to a work. */
export class CuratedBadgeRes {
  name!: string;
  url!: string;

  constructor(init: RecordInit<CuratedBadgeRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CuratedBadgeRes {
    const r = new JsonReader(json, 'CuratedBadgeRes');
    return new CuratedBadgeRes({ name: r.text('name'), url: r.text('url') });
  }

  toJson(): Json {
    return { name: this.name, url: this.url };
  }
}

// ---------------------------------------------------------------------------------------------
// Works

/** One work in full, for its page and its editor. */
export class PostRes {
  categoryId!: string;
  /**
   * The second category is optional, and so are its name and its parent's name; each is read on
   * its own, so one may be set while another is null.
   */
  categoryId2!: string | null;
  cityCode!: number;
  comments!: number;
  content!: string | null;
  coordinates!: string | null;
  favorited!: boolean;
  favorites!: number;
  id!: string;
  ipRegion!: string | null;
  liked!: boolean;
  likes!: number;
  /**
   * Text such as "CN-3101", in contrast to `cityCode`, which is an integer.
   */
  regionCode!: string | null;
  media!: MediaRes[];
  publishedAt!: string;
  tags!: string[];
  title!: string;
  userId!: string;
  userNickname!: string;
  userPortrait!: string | null;
  views!: number;
  userFollowed!: boolean;
  unitPrice!: number | null;
  /**
   * The price that `shownDiscountedPrice` compares with, not `unitPrice`. When it is null, a
   * finite discounted price is shown without comparison.
   */
  displayUnitPrice!: number | null;
  /** Any non-null value means pinned. */
  pinnedAt!: unknown;
  parentCategoryName!: string;
  parentCategoryName2!: string | null;
  categoryName!: string | null;
  userDeals!: number | null;
  /**
   * Text and not a number, so "<" between two scores compares characters and would put "10.0"
   * before "9.8". Convert before sorting.
   */
  userScore!: string | null;
  categoryName2!: string | null;
  detailedAddress!: string | null;
  publishedOnProvinceName!: string | null;
  publishedOnCityName!: string | null;
  recommendationTierName!: string | null;
  recommendationTierIconUrl!: string | null;
  curatedBadgeUrl!: string | null;
  /**
   * Never null after reading: an absent or null "curated_badges" becomes an empty list.
   */
  curatedBadges!: CuratedBadgeRes[];
  visible!: boolean | null;
  extraRetouchPerUnitPrice!: number | null;
  freeRetouchCountPerHour!: number | null;
  /**
   * The raw value as received, which may equal or exceed the price. `shownDiscountedPrice` is the
   * filtered form for display.
   */
  discountedDisplayUnitPrice!: number | null;
  discountedDisplayCouponRule!: UserCouponRule | null;
  /**
   * Names a coupon in `discountNames` only when it is true and the coupon rule is present too;
   * null counts as false.
   */
  usedCoupon!: boolean | null;
  usedStudentDiscount!: boolean | null;

  constructor(init: RecordInit<PostRes>) {
    Object.assign(this, init);
  }

  /**
   * The choice of reader method sets how strict each key is. The plain forms demand a value, the
   * "OrNull" forms let null through, and "pinned_at" is taken untyped because only its presence
   * matters.
   */
  static fromJson(json: Json): PostRes {
    const r = new JsonReader(json, 'PostRes');
    // The literal is evaluated from top to bottom, so when several keys are bad, the error
    // concerns the one read first in this order.
    return new PostRes({
      categoryId: r.text('category_id'),
      categoryId2: r.textOrNull('category_id2'),
      cityCode: r.int('city_code'),
      comments: r.int('comments'),
      content: r.textOrNull('content'),
      coordinates: r.textOrNull('coordinates'),
      favorited: r.bool('favorited'),
      favorites: r.int('favorites'),
      id: r.text('id'),
      ipRegion: r.textOrNull('ip_region'),
      liked: r.bool('liked'),
      likes: r.int('likes'),
      regionCode: r.textOrNull('region_code'),
      media: r.list('media', MediaRes.fromJson, 'format'),
      publishedAt: r.time('published_at'),
      tags: r.textList('tags', 'format'),
      title: r.text('title'),
      userId: r.text('user_id'),
      userNickname: r.text('user_nickname'),
      userPortrait: r.textOrNull('user_portrait'),
      views: r.int('views'),
      userFollowed: r.bool('user_followed'),
      unitPrice: r.numOrNull('unit_price'),
      displayUnitPrice: r.numOrNull('display_unit_price'),
      pinnedAt: r.untyped('pinned_at'),
      parentCategoryName: r.text('parent_category_name'),
      parentCategoryName2: r.textOrNull('parent_category_name2'),
      categoryName: r.textOrNull('category_name'),
      userDeals: r.intOrNull('user_deals'),
      userScore: r.textOrNull('user_score'),
      categoryName2: r.textOrNull('category_name2'),
      detailedAddress: r.textOrNull('detailed_address'),
      publishedOnProvinceName: r.textOrNull('published_on_province_name'),
      publishedOnCityName: r.textOrNull('published_on_city_name'),
      recommendationTierName: r.textOrNull('recommendation_tier_name'),
      recommendationTierIconUrl: r.textOrNull('recommendation_tier_icon_url'),
      curatedBadgeUrl: r.textOrNull('curated_badge_url'),
      curatedBadges: r.listOrEmpty('curated_badges', CuratedBadgeRes.fromJson),
      visible: r.boolOrNull('visible'),
      extraRetouchPerUnitPrice: r.numOrNull('extra_retouch_per_unit_price'),
      freeRetouchCountPerHour: r.numOrNull('free_retouch_count_per_hour'),
      discountedDisplayUnitPrice: r.numOrNull('discounted_display_unit_price'),
      discountedDisplayCouponRule: r.objOrNull(
        'discounted_display_coupon_rule',
        UserCouponRule.fromJson,
      ),
      usedCoupon: r.boolOrNull('used_coupon'),
      usedStudentDiscount: r.boolOrNull('used_student_discount'),
    });
  }

  toJson(): Json {
    // The keys have an order of their own that differs from the fields: "region_code" stands
    // before "id", and "category_name2" before "user_deals". `JSON.stringify` writes keys in this
    // order, so moving a line changes the text produced. The tags are copied, so changing the
    // output's list leaves the record alone.
    return {
      category_id: this.categoryId,
      category_id2: this.categoryId2,
      city_code: this.cityCode,
      comments: this.comments,
      content: this.content,
      coordinates: this.coordinates,
      favorited: this.favorited,
      favorites: this.favorites,
      region_code: this.regionCode,
      id: this.id,
      ip_region: this.ipRegion,
      liked: this.liked,
      likes: this.likes,
      media: writeList(this.media),
      published_at: this.publishedAt,
      tags: [...this.tags],
      title: this.title,
      user_id: this.userId,
      user_nickname: this.userNickname,
      user_portrait: this.userPortrait,
      views: this.views,
      user_followed: this.userFollowed,
      unit_price: this.unitPrice,
      display_unit_price: this.displayUnitPrice,
      pinned_at: this.pinnedAt,
      parent_category_name: this.parentCategoryName,
      parent_category_name2: this.parentCategoryName2,
      category_name: this.categoryName,
      category_name2: this.categoryName2,
      user_deals: this.userDeals,
      user_score: this.userScore,
      detailed_address: this.detailedAddress,
      visible: this.visible,
      extra_retouch_per_unit_price: this.extraRetouchPerUnitPrice,
      free_retouch_count_per_hour: this.freeRetouchCountPerHour,
      discounted_display_unit_price: this.discountedDisplayUnitPrice,
      published_on_province_name: this.publishedOnProvinceName,
      published_on_city_name: this.publishedOnCityName,
      recommendation_tier_name: this.recommendationTierName,
      recommendation_tier_icon_url: this.recommendationTierIconUrl,
      curated_badge_url: this.curatedBadgeUrl,
      curated_badges: writeList(this.curatedBadges),
      discounted_display_coupon_rule: writeOrNull(this.discountedDisplayCouponRule),
      used_coupon: this.usedCoupon,
      used_student_discount: this.usedStudentDiscount,
    };
  }

  /**
   * Compares with null instead of testing truthiness, so `false`, 0 and the empty text all count
   * as pinned.
   */
  get isPinned(): boolean {
    return this.pinnedAt !== null;
  }

  /** The province, one space, then the city; either may be missing. */
  get publishOnLabel(): string {
    // The space is attached to the province here, so "上海市" with no city yields "上海市 " with the
    // space at the end, while a missing province leaves no space at the start.
    const province =
      this.publishedOnProvinceName === null ? '' : `${this.publishedOnProvinceName} `;
    return `${province}${this.publishedOnCityName ?? ''}`;
  }

  /** The discounted price shown beside the price: only one below it, as a discount never raises. */
  get shownDiscountedPrice(): number | null {
    // The order of the arguments matters, and the compiler cannot catch a swap because both have
    // the same type: (11040, 13800) gives 11040, but (13800, 11040) gives null.
    return discountBelow(this.discountedDisplayUnitPrice, this.displayUnitPrice);
  }

  /**
   * The discounts behind the discounted price, joined with "+": "优惠券 " and the coupon's label
   * (when it is not empty), and "学生优惠".
   */
  get discountNames(): string {
    // Collecting the parts first means that "+" appears only between two names. Coupon and student
    // discount give "优惠券 8.5折,封顶减20元+学生优惠", one alone has no "+", and none gives the empty text.
    const names: string[] = [];
    // The flag can be null, hence the strict comparison with true. The null check on the rule is
    // needed as well, since flag and rule are read independently.
    if (this.usedCoupon === true && this.discountedDisplayCouponRule !== null) {
      const label = this.discountedDisplayCouponRule.discountLabel;
      // A rule without a label adds nothing; otherwise a bare "优惠券 " would be shown.
      if (label !== '') names.push(`优惠券 ${label}`);
    }
    if (this.usedStudentDiscount === true) names.push('学生优惠');
    return names.join('+');
  }
}

/** One work as a list card. */
/** `discounted` when it is a price below `price`, else null. */
export function discountBelow(discounted: number | null, price: number | null): number | null {
  // NaN and the infinities are dropped along with null, so the result is either null or a finite
  // number.
  if (discounted === null || !Number.isFinite(discounted)) return null;
  // An equal price is no discount: 3000 against 3000 gives null. A null or non-finite price cannot
  // rule the discount out, so 2550 against null falls through and is returned.
  if (price !== null && Number.isFinite(price) && discounted >= price) return null;
  return discounted;
}

/**
 * The shorter form of a work for lists. It has the like state and count but neither text nor
 * comment count, and it adds a distance. `applyLike` changes the card in place, so whoever holds
 * the same object sees the new state.
 */
export class PostListRes {
  displayUnitPrice!: number | null;
  id!: string;
  liked!: boolean;
  /**
   * Moves together with `liked` through `applyLike`; setting either one directly would let them
   * drift apart.
   */
  likes!: number;
  media!: MediaRes[];
  title!: string;
  unitPrice!: number | null;
  userId!: string;
  userNickname!: string;
  userPortrait!: string | null;
  pinnedAt!: unknown;
  visible!: boolean | null;
  /**
   * Null when there is none; callers must not treat that as a distance of zero.
   */
  distance!: number | null;
  /**
   * May equal or exceed the price. This class has no getter that filters it; `discountBelow` with
   * `displayUnitPrice` gives the value to show.
   */
  discountedDisplayUnitPrice!: number | null;
  recommendationTierName!: string | null;
  recommendationTierIconUrl!: string | null;
  curatedBadgeUrl!: string | null;

  constructor(init: RecordInit<PostListRes>) {
    Object.assign(this, init);
  }

  /**
   * Liked state and count are required, while visibility, distance and both prices may be null.
   */
  static fromJson(json: Json): PostListRes {
    const r = new JsonReader(json, 'PostListRes');
    return new PostListRes({
      displayUnitPrice: r.numOrNull('display_unit_price'),
      id: r.text('id'),
      liked: r.bool('liked'),
      likes: r.int('likes'),
      media: r.list('media', MediaRes.fromJson, 'format'),
      title: r.text('title'),
      unitPrice: r.numOrNull('unit_price'),
      userId: r.text('user_id'),
      userNickname: r.text('user_nickname'),
      userPortrait: r.textOrNull('user_portrait'),
      pinnedAt: r.untyped('pinned_at'),
      visible: r.boolOrNull('visible'),
      distance: r.numOrNull('distance'),
      discountedDisplayUnitPrice: r.numOrNull('discounted_display_unit_price'),
      recommendationTierName: r.textOrNull('recommendation_tier_name'),
      recommendationTierIconUrl: r.textOrNull('recommendation_tier_icon_url'),
      curatedBadgeUrl: r.textOrNull('curated_badge_url'),
    });
  }

  toJson(): Json {
    return {
      display_unit_price: this.displayUnitPrice,
      id: this.id,
      liked: this.liked,
      likes: this.likes,
      media: writeList(this.media),
      title: this.title,
      unit_price: this.unitPrice,
      user_id: this.userId,
      user_nickname: this.userNickname,
      user_portrait: this.userPortrait,
      pinned_at: this.pinnedAt,
      visible: this.visible,
      distance: this.distance,
      discounted_display_unit_price: this.discountedDisplayUnitPrice,
      recommendation_tier_name: this.recommendationTierName,
      recommendation_tier_icon_url: this.recommendationTierIconUrl,
      curated_badge_url: this.curatedBadgeUrl,
    };
  }

  /**
   * The same rule as in `PostRes`: whatever the value is, only null means not pinned.
   */
  get isPinned(): boolean {
    return this.pinnedAt !== null;
  }

  /** After a successful like (true) or unlike (false): the new state and the count moved by one. */
  applyLike(liked: boolean): void {
    // Makes repeated calls harmless. From not liked with 4 likes, `applyLike(true)` gives 5, and a
    // second `applyLike(true)` leaves 5. Without this check, a repeated tap or a late answer would
    // count twice.
    if (this.liked === liked) return;
    this.liked = liked;
    this.likes += liked ? 1 : -1;
  }
}

/** One work recommended for an order. */
export class PostRecommendRes {
  /**
   * Null when the work has no display price; `unitPrice` is a separate value and is not used as a
   * substitute here.
   */
  displayUnitPrice!: number | null;
  id!: string;
  media!: MediaRes[];
  title!: string;
  unitPrice!: number | null;
  userId!: string;
  userNickname!: string;
  userPortrait!: string | null;
  pinnedAt!: unknown;
  visible!: boolean | null;
  distance!: number | null;

  constructor(init: RecordInit<PostRecommendRes>) {
    Object.assign(this, init);
  }

  /**
   * Reads no like fields and no discounted price, so a recommendation cannot stand in for a
   * `PostListRes` card without further data.
   */
  static fromJson(json: Json): PostRecommendRes {
    const r = new JsonReader(json, 'PostRecommendRes');
    return new PostRecommendRes({
      displayUnitPrice: r.numOrNull('display_unit_price'),
      id: r.text('id'),
      media: r.list('media', MediaRes.fromJson, 'format'),
      title: r.text('title'),
      unitPrice: r.numOrNull('unit_price'),
      userId: r.text('user_id'),
      userNickname: r.text('user_nickname'),
      userPortrait: r.textOrNull('user_portrait'),
      pinnedAt: r.untyped('pinned_at'),
      visible: r.boolOrNull('visible'),
      distance: r.numOrNull('distance'),
    });
  }

  toJson(): Json {
    return {
      display_unit_price: this.displayUnitPrice,
      id: this.id,
      media: writeList(this.media),
      title: this.title,
      unit_price: this.unitPrice,
      user_id: this.userId,
      user_nickname: this.userNickname,
      user_portrait: this.userPortrait,
      pinned_at: this.pinnedAt,
      visible: this.visible,
      distance: this.distance,
    };
  }
}

/** The works recommended for a theme order. */
export class OrderPostRecommendRes {
  /**
   * Read independently of `posts`; nothing here checks that an id in one list has its work in the
   * other.
   */
  candidatePostIds!: string[];
  posts!: PostRecommendRes[];

  constructor(init: RecordInit<OrderPostRecommendRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderPostRecommendRes {
    const r = new JsonReader(json, 'OrderPostRecommendRes');
    return new OrderPostRecommendRes({
      candidatePostIds: r.textList('candidate_post_ids', 'format'),
      posts: r.list('posts', PostRecommendRes.fromJson, 'format'),
    });
  }

  toJson(): Json {
    // The id list is copied, so a caller that changes the output does not change the record.
    return { candidate_post_ids: [...this.candidatePostIds], posts: writeList(this.posts) };
  }
}

/** A candidate work of a theme order. */
export class PostCandidatesRes {
  categoryId!: string;
  nickname!: string;
  portrait!: string | null;
  postId!: string;
  userId!: string;
  /**
   * A score as text, as in `PostRes`; null when there is none.
   */
  userScore!: string | null;

  constructor(init: RecordInit<PostCandidatesRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PostCandidatesRes {
    const r = new JsonReader(json, 'PostCandidatesRes');
    return new PostCandidatesRes({
      categoryId: r.text('category_id'),
      nickname: r.text('nickname'),
      portrait: r.textOrNull('portrait'),
      postId: r.text('post_id'),
      userId: r.text('user_id'),
      userScore: r.textOrNull('user_score'),
    });
  }

  toJson(): Json {
    return {
      category_id: this.categoryId,
      nickname: this.nickname,
      portrait: this.portrait,
      post_id: this.postId,
      user_id: this.userId,
      user_score: this.userScore,
    };
  }
}

/** The price of booking a work for a start time and a number of units; fen. */
export class PostPriceQuoteRes {
  estimatedPrice!: number;
  estimatedPriceOriginal!: number;
  /**
   * Id and rule of the coupon are two separate optional keys. Reading does not enforce that both
   * are present or both null, so check the one you use.
   */
  userCouponId!: string | null;
  userCouponRule!: UserCouponRule | null;

  constructor(init: RecordInit<PostPriceQuoteRes>) {
    Object.assign(this, init);
  }

  /**
   * Both prices are required even without a coupon, whereas the coupon's id and rule may be null.
   */
  static fromJson(json: Json): PostPriceQuoteRes {
    const r = new JsonReader(json, 'PostPriceQuoteRes');
    return new PostPriceQuoteRes({
      estimatedPrice: r.num('estimated_price'),
      estimatedPriceOriginal: r.num('estimated_price_original'),
      userCouponId: r.textOrNull('user_coupon_id'),
      userCouponRule: r.objOrNull('user_coupon_rule', UserCouponRule.fromJson),
    });
  }

  toJson(): Json {
    return {
      estimated_price: this.estimatedPrice,
      estimated_price_original: this.estimatedPriceOriginal,
      user_coupon_id: this.userCouponId,
      user_coupon_rule: writeOrNull(this.userCouponRule),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Tags, categories and upload slots

/** A tag that the tag search suggests. */
export class TagRes {
  name!: string;

  constructor(init: RecordInit<TagRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): TagRes {
    return new TagRes({ name: new JsonReader(json, 'TagRes').text('name') });
  }

  toJson(): Json {
    return { name: this.name };
  }
}

/**
 * A 32-bit polynomial hash over the UTF-16 units of the text. For "c1" the units are 99 and 49, so
 * `h` goes from 0 to 99 and then to 99 * 31 + 49 = 3118. The empty text gives 0.
 */
function hashText(text: string): number {
  let h = 0;
  // `Math.imul` and "| 0" wrap the value to a signed 32-bit integer in each round, so long texts
  // do not grow past that range and the result can be negative.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A node of the tree of work categories; nodes are equal when their ids are equal. */
export class PostCateRes {
  /**
   * Empty for a leaf, never null after reading, so the tree can be walked without null checks.
   */
  children!: PostCateRes[];
  enabled!: boolean;
  icon!: string | null;
  id!: string;
  name!: string;
  sort!: number;

  constructor(init: RecordInit<PostCateRes>) {
    Object.assign(this, init);
  }

  /**
   * Recursive: the reader hands itself to `listOrEmpty` for the children. It ends at nodes whose
   * "children" is empty, null or absent, and its call depth follows the depth of the tree.
   */
  static fromJson(json: Json): PostCateRes {
    const r = new JsonReader(json, 'PostCateRes');
    return new PostCateRes({
      children: r.listOrEmpty('children', PostCateRes.fromJson),
      enabled: r.bool('enabled'),
      icon: r.textOrNull('icon'),
      id: r.text('id'),
      name: r.text('name'),
      sort: r.int('sort'),
    });
  }

  /**
   * Writes the subtree recursively. A node read with null children holds an empty list by then, so
   * the null does not come back.
   */
  toJson(): Json {
    return {
      children: writeList(this.children),
      enabled: this.enabled,
      icon: this.icon,
      id: this.id,
      name: this.name,
      sort: this.sort,
    };
  }

  /**
   * Name, order and children are ignored, so two copies of a category stay equal after it is
   * renamed. Anything that is not a `PostCateRes`, null included, is unequal even if it carries
   * the same id.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof PostCateRes && other.id === this.id);
  }

  /**
   * Built from the id alone to stay in step with `equals`: equal nodes must have equal hashes. If
   * equality ever used another field, this would have to change with it. Different ids may still
   * share a hash, and JavaScript's own `Map` and `Set` compare objects by identity without calling
   * either member.
   */
  get hashCode(): number {
    return hashText(this.id);
  }
}

/** A pre-signed upload slot for one picture. */
export class PreSignRes {
  path!: string;
  url!: string;

  constructor(init: RecordInit<PreSignRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PreSignRes {
    const r = new JsonReader(json, 'PreSignRes');
    return new PreSignRes({ path: r.text('path'), url: r.text('url') });
  }

  toJson(): Json {
    return { path: this.path, url: this.url };
  }
}

// ---------------------------------------------------------------------------------------------
// Comments

/** One comment or reply under a work. */
export class PostComment {
  /**
   * Not cleared when the comment is deleted; `displayContent` is what hides it, so a screen that
   * shows this field directly would reveal the old text.
   */
  content!: string;
  createdAt!: string;
  /** Any non-null value means the comment was deleted. */
  deletedAt!: unknown;
  id!: string;
  ipRegion!: string | null;
  liked!: boolean;
  likes!: number;
  /** For a reply, its top-level comment; null or "0" for a top-level comment. */
  parentId!: string | null;
  postId!: string;
  /**
   * A number here, while the field of the same name in `PostCommentRes` is the list of replies
   * itself.
   */
  replies!: number;
  replyToUserId!: string | null;
  /**
   * Decides alone whether `displayContent` adds the "回复 @" prefix; `replyToUserId` is not
   * consulted.
   */
  replyToUserNickname!: string | null;
  reported!: boolean;
  reports!: number;
  userId!: string;
  userNickname!: string;
  userPortrait!: string | null;

  constructor(init: RecordInit<PostComment>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PostComment {
    const r = new JsonReader(json, 'PostComment');
    return new PostComment({
      content: r.text('content'),
      createdAt: r.time('created_at'),
      deletedAt: r.untyped('deleted_at'),
      id: r.text('id'),
      ipRegion: r.textOrNull('ip_region'),
      liked: r.bool('liked'),
      likes: r.int('likes'),
      parentId: r.textOrNull('parent_id'),
      postId: r.text('post_id'),
      replies: r.int('replies'),
      replyToUserId: r.textOrNull('reply_to_user_id'),
      replyToUserNickname: r.textOrNull('reply_to_user_nickname'),
      reported: r.bool('reported'),
      reports: r.int('reports'),
      userId: r.text('user_id'),
      userNickname: r.text('user_nickname'),
      userPortrait: r.textOrNull('user_portrait'),
    });
  }

  /**
   * The deletion mark is written in whatever form it was read, so a number stays a number and a
   * time stays text.
   */
  toJson(): Json {
    return {
      content: this.content,
      created_at: this.createdAt,
      deleted_at: this.deletedAt,
      id: this.id,
      ip_region: this.ipRegion,
      liked: this.liked,
      likes: this.likes,
      parent_id: this.parentId,
      post_id: this.postId,
      replies: this.replies,
      reply_to_user_id: this.replyToUserId,
      reply_to_user_nickname: this.replyToUserNickname,
      reported: this.reported,
      reports: this.reports,
      user_id: this.userId,
      user_nickname: this.userNickname,
      user_portrait: this.userPortrait,
    };
  }

  /**
   * Any value but null counts, so 12345 marks the comment as deleted just as a time does.
   */
  get isDeleted(): boolean {
    return this.deletedAt !== null;
  }

  /** The text the work page shows: "该评论已删除", or the text with "回复 @nickname " before it. */
  get displayContent(): string {
    // Tested first, so a deleted reply shows only the notice, without the nickname it answered.
    if (this.isDeleted) return '该评论已删除';
    const to = this.replyToUserNickname;
    return to !== null && to !== '' ? `回复 @${to} ${this.content}` : this.content;
  }

  /** The parent of a reply to this comment: its own parent when it is a reply, else its id. */
  get replyParentId(): string {
    // Keeps threads two levels deep. Answering a reply whose parent is "cm1" gives "cm1" again,
    // and answering the top-level comment "cm1" gives its own id. The check for "0" matters
    // because that text marks a top-level comment and is not the id of one.
    return this.parentId !== null && this.parentId !== '0' ? this.parentId : this.id;
  }
}

/** A top-level comment with a preview of its replies and their total. */
export class PostCommentRes {
  comment!: PostComment;
  /**
   * Only a preview, so its length is not the number of replies. `addReply` extends this very
   * array.
   */
  replies!: PostComment[];
  /**
   * The total, which can exceed the preview: a thread may hold 1 reply here and count 5.
   */
  repliesCount!: number;

  constructor(init: RecordInit<PostCommentRes>) {
    Object.assign(this, init);
  }

  /**
   * The total is taken as sent and not compared with the length of the list.
   */
  static fromJson(json: Json): PostCommentRes {
    const r = new JsonReader(json, 'PostCommentRes');
    return new PostCommentRes({
      comment: r.obj('comment', PostComment.fromJson),
      replies: r.list('replies', PostComment.fromJson, 'format'),
      repliesCount: r.int('replies_count'),
    });
  }

  toJson(): Json {
    return {
      comment: this.comment.toJson(),
      replies: writeList(this.replies),
      replies_count: this.repliesCount,
    };
  }

  /** A thread for a new top-level comment: no replies yet. */
  static ofNewComment(comment: PostComment): PostCommentRes {
    // A new array is created on each call, so two new threads never share a list that `addReply`
    // appends to.
    return new PostCommentRes({ comment, replies: [], repliesCount: 0 });
  }

  /** Appends a new reply to the preview and counts it. */
  addReply(reply: PostComment): void {
    // The reply goes to the end, whatever its time, and ids are not compared, so adding the same
    // reply twice lists and counts it twice.
    this.replies.push(reply);
    // Incremented, not set to the length of the list, which would lose the replies outside the
    // preview: with 1 shown of 5, the result is 2 shown of 6.
    this.repliesCount += 1;
  }
}

// ---------------------------------------------------------------------------------------------
// Banners

/** What a tap on a banner does. */
export type BannerTap =
  | { readonly kind: 'web'; readonly url: string; readonly title: string }
  | { readonly kind: 'system'; readonly uri: string }
  | { readonly kind: 'post'; readonly id: string }
  | { readonly kind: 'none' };

/** One banner of the discover feed. */
export class BannerRes {
  /**
   * Kept as a plain integer without a range check, so a banner with an action unknown to this
   * version still reads; `tap` then answers "none".
   */
  action!: number;
  description!: string;
  /**
   * Not consulted by `tap`; a caller that wants to leave out disabled banners has to check it
   * itself.
   */
  enabled!: boolean;
  image!: string;
  /**
   * Its meaning depends on `action`: a web address for 2, a link for the system for 3, the id of a
   * work for 4.
   */
  payload!: string | null;

  constructor(init: RecordInit<BannerRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): BannerRes {
    const r = new JsonReader(json, 'BannerRes');
    return new BannerRes({
      action: r.int('action'),
      description: r.text('description'),
      enabled: r.bool('enabled'),
      image: r.text('image'),
      payload: r.textOrNull('payload'),
    });
  }

  toJson(): Json {
    return {
      action: this.action,
      description: this.description,
      enabled: this.enabled,
      image: this.image,
      payload: this.payload,
    };
  }

  /**
   * 2 opens the payload as an in-app web page titled with the description, 3 hands it to the
   * system, 4 opens the work with that id; a null payload or another action does nothing.
   */
  get tap(): BannerTap {
    // Comes before the switch so that the cases below can use the payload as a string. It tests
    // for null only, so an empty payload goes on to its case.
    if (this.payload === null) return { kind: 'none' };
    // Each case returns a different shape, marked by `kind`, so the code that handles a tap can
    // switch on `kind` and gets the matching fields typed.
    switch (this.action) {
      case 2:
        return { kind: 'web', url: this.payload, title: this.description };
      case 3:
        return { kind: 'system', uri: this.payload };
      case 4:
        return { kind: 'post', id: this.payload };
      default:
        // Reached by any other number, action 1 among them, so an unknown action leaves the banner
        // visible but inert.
        return { kind: 'none' };
    }
  }
}

/** The banners to show, in display order. */
export class PostBannerRes {
  banners!: BannerRes[];

  constructor(init: RecordInit<PostBannerRes>) {
    Object.assign(this, init);
  }

  /**
   * The list is required but may be empty, which gives a record without banners and not an error.
   */
  static fromJson(json: Json): PostBannerRes {
    const r = new JsonReader(json, 'PostBannerRes');
    return new PostBannerRes({ banners: r.list('banners', BannerRes.fromJson, 'format') });
  }

  toJson(): Json {
    return { banners: writeList(this.banners) };
  }
}
