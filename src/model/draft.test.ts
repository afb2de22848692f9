/*
 * Checks that stored drafts survive being read and written back, and that malformed ones are
 * refused. Fixture objects go through the readers of `PostDraft`, `CateOption` and the asset
 * serialiser; shared helpers judge the round trips and refusals, while the later groups check the
 * cases with rules of their own: null against empty, half a position, and equality by child
 * category.
 */
import { describe, expect, it } from 'vitest';
import { AssetEntitySerializer, CateOption, PostDraft } from './draft';
import { PostCateRes } from './res/post';
import {
  assetAnswer,
  cateOptionAnswer,
  draftRefusals,
  postDraftAnswer,
} from './fixtures/draft_fixtures';
import { postCateAnswer } from './fixtures/post_fixtures';
import { without, withValue } from './fixtures/fixture_util';
import type { Json } from './json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  type Reader,
  type WritableReader,
} from './testing/record_cases_test_support';

/**
 * Keyed by the group names of `draftRefusals`. The `!` at the lookup hides a missing name from the
 * compiler, so a new group of refusals needs its reader here.
 */
const readers: Record<string, Reader> = {
  PostDraft: PostDraft.fromJson,
  AssetEntity: AssetEntitySerializer.fromMap,
};

/**
 * An `AssetEntity` has no `toJson` of its own, so the asset read is wrapped in an object whose
 * `toJson` calls the serialiser's `toMap`. That lets assets share the round-trip check with the
 * records.
 */
const assetReader: WritableReader = (j: Json) => {
  const asset = AssetEntitySerializer.fromMap(j);
  return { toJson: () => AssetEntitySerializer.toMap(asset) };
};

describe('drafts', () => {
  it.each<[string, WritableReader, Json]>([
    ['PostDraft', PostDraft.fromJson, postDraftAnswer],
    ['CateOption', CateOption.fromJson, cateOptionAnswer],
    ['an asset', assetReader, assetAnswer],
  ])('%s reads and writes the stored form back in its key order', (_name, read, answer) => {
    expectRoundTrip(read, answer);
  });

  describe.each(Object.entries(draftRefusals))('%s refuses', (name, refusals) => {
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });

  it('keeps null tags null and empty lists empty', () => {
    const d = PostDraft.fromJson({
      ...withValue(postDraftAnswer, 'tags', null),
      images: [],
      cates: [],
    });
    // Null and the empty list must stay apart: null tags mean none were chosen, and `toJson`
    // copies the list only when it is not null.
    expect([d.tags, d.images, d.cates]).toEqual([null, [], []]);
    expect(d.toJson()['tags']).toBeNull();
    // A draft without the key reads the same as one holding null.
    expect(PostDraft.fromJson(without(postDraftAnswer, 'tags')).tags).toBeNull();
  });
});

describe('AssetEntitySerializer', () => {
  it('keeps a position with a coordinate of exactly 0', () => {
    // Latitude 0 is falsy, so a truthiness test in `fromMap` or `toMap` would lose the equator;
    // both compare with null instead.
    const asset = AssetEntitySerializer.fromMap({ ...assetAnswer, latitude: 0, longitude: 116.4 });
    expect([asset.latitude, asset.longitude]).toEqual([0, 116.4]);
    const back = AssetEntitySerializer.fromMap(AssetEntitySerializer.toMap(asset));
    expect([back.latitude, back.longitude]).toEqual([0, 116.4]);
  });

  it('holds no position when a coordinate is missing, and writes both as null', () => {
    // The fixture's latitude is still there, but `fromMap` drops it too: half a position counts as
    // none.
    const asset = AssetEntitySerializer.fromMap(without(assetAnswer, 'longitude'));
    expect(asset.hasPosition).toBe(false);
    expect(AssetEntitySerializer.toMap(asset)).toMatchObject({ latitude: null, longitude: null });
  });

  it('defaults the optional numbers to 0 and the favourite flag to false', () => {
    let json = without(assetAnswer, 'duration');
    for (const key of ['orientation', 'isFavorite', 'subtype']) json = without(json, key);
    const asset = AssetEntitySerializer.fromMap(json);
    expect([asset.duration, asset.orientation, asset.isFavorite, asset.subtype]).toEqual([
      0,
      0,
      false,
      0,
    ]);
  });
});

describe('CateOption', () => {
  const child = (postCateAnswer['children'] as Json[])[0] as Json;

  it('equals another option with the same child, whatever the parents, and hashes alike', () => {
    const a = CateOption.fromJson(cateOptionAnswer);
    // The parent differs in id and name while the child is the same. Since `equals` looks at the
    // child alone, `hashCode` must come from the child alone as well, or equal options would hash
    // apart.
    const b = CateOption.fromJson({ parent: { ...postCateAnswer, id: 'c9', name: '其他' }, child });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('equals a category equal to its child, and nothing else', () => {
    const a = CateOption.fromJson(cateOptionAnswer);
    // A renamed child still matches, so a category renamed since the draft was stored is still
    // recognised as the chosen one.
    expect(a.equals(PostCateRes.fromJson({ ...child, name: '改名' }))).toBe(true);
    expect(a.equals(PostCateRes.fromJson(postCateAnswer))).toBe(false);
    // A plain object is neither a `CateOption` nor a `PostCateRes`, so `equals` answers false
    // whatever id it holds.
    expect(a.equals({ id: 'c11' })).toBe(false);
    expect([a].some((o) => o.equals(PostCateRes.fromJson(child)))).toBe(true);
  });
});
