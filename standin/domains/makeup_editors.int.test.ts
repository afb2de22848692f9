// The stand-in's side of the make-up editors: a certification (profile and first work in one
// body) checked and stored as an application beside the others, with a hidden card and the
// first work; the card read by its owner but not by others while hidden, edited and shown; works
// checked as a server does (storage paths, known categories, the authorisation, the limits) and
// a null second category clearing the stored one; and what the booking side then reads.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST } from '../control';
import { bearer } from '../test_support';
import { PEOPLE_STATE } from './people_state';
import { standinFixture } from '../test_support';

/**
 * The refusal cases below expect account 100001 to have no application although the first test
 * stores one, so they depend on the fixture giving each test a fresh state.
 */
const suite = standinFixture();

/**
 * A status of 0 means success; refusals carry another status and a message in msg. The data is
 * null where there is nothing to answer, as for a customer who has not applied yet.
 */
interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

async function tokenOf(phone: string): Promise<string> {
  return (await suite.control.createSession(phone)).access_token as string;
}

/**
 * The HTTP status is ignored: the parsed body is returned even for a refusal, so tests judge the
 * outcome by the envelope's status and msg. An undefined body leaves the key out of the request,
 * while null fields inside a body are serialised and do reach the server.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(suite.standin.apiBase + path, {
    method,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Envelope;
}

/**
 * Gives n photos with distinct storage paths counted from 0, so media(4) runs from upload/mk0.jpg
 * to upload/mk3.jpg. Tests pick n at or just past a limit.
 */
const media = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    type: 'image',
    data: { path: `upload/mk${i}.jpg`, width: 10, height: 10, blur_hash: 'L0' },
  }));

/**
 * A work that passes the checks unless changes break it. The changes are spread last, so they
 * replace whole values: a media override replaces the full list, and category_id2: null stays in
 * the body as an explicit null.
 */
const work = (changes: Record<string, unknown> = {}) => ({
  title: '新娘跟妆',
  content: '含发型',
  media: media(4),
  category_id: 'mkc1',
  category_id2: 'mkc3',
  price_per_person: 29900,
  authorized: true,
  included_services: [{ name: '全妆', quantity: 1, unit: '次' }],
  extra_paid_items: [{ name: '假睫毛', price: 2000, unit: '对' }],
  not_offered_services: [],
  estimated_duration_minutes: 90,
  tags: ['新娘'],
  ...changes,
});

/**
 * The profile half of a certification. It shares no key with work(), so spreading both into one
 * flat body loses nothing. The card edit further down reuses it under another region key.
 */
const profile = {
  service_identity: 2,
  experience: 4,
  specialty_types: ['新娘妆'],
  services: [1, 2],
  service_modes: [2],
  bio: '工作室',
  resident_region_code: 'CN-3101',
  visit_fee: 3000,
  shop_name: '',
  shop_address: '',
  shop_coordinates: '',
};

describe('the make-up certification', () => {
  it('stores the application with the others, a hidden card and the first work', async () => {
    const token = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    // Establishes that nothing is stored beforehand, so what is found later comes from the POST.
    expect((await call(token, 'GET', '/api/v1/makeup/certification/my')).data).toBeNull();
    const sent = await call(token, 'POST', '/api/v1/makeup/certification', {
      ...profile,
      ...work(),
    });
    expect(sent.status).toBe(0);
    const stored = suite.standin.state.slice(PEOPLE_STATE).makeupCertifications.get('100001');
    expect([stored?.status, stored?.body.experience, 'title' in (stored?.body ?? {})]).toEqual([
      1,
      4,
      false,
    ]);
    const mine = await call(token, 'GET', '/api/v1/makeup/certification/my');
    expect(mine.data).toMatchObject({ status: 1, review_reason: null, visit_fee: 3000 });
    // The card waits hidden: its owner reads it, nobody else does.
    const own = await call(token, 'GET', '/api/v1/makeups/100001');
    // The resident_region_code that was sent comes back as the card's region_code, and the empty
    // shop fields read as has_shop false.
    expect(own.data).toMatchObject({ visible: false, region_code: 'CN-3101', has_shop: false });
    const artist = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    expect((await call(artist, 'GET', '/api/v1/makeups/100001')).status).not.toBe(0);
    const owned = await call(token, 'GET', '/api/v1/makeup-posts/owned?page=1&page_size=20');
    const first = (owned.data?.items as Record<string, unknown>[])[0]!;
    // The other side of the split: the work keeps its title and second category, and the profile's
    // visit_fee must not leak into it.
    expect([first.title, first.category_id2, 'visit_fee' in first]).toEqual([
      '新娘跟妆',
      'mkc3',
      false,
    ]);
    // A second application while one is under review is refused.
    const again = await call(token, 'POST', '/api/v1/makeup/certification', {
      ...profile,
      ...work(),
    });
    expect(again.msg).toBe('认证已提交');
  });

  // Each row breaks one rule of an otherwise valid body. 3 and 10 photos sit just outside the
  // range of 4 to 9; the display address comes as the fourth photo, so the count passes and the
  // path is what fails. Prices are whole hundredths of a yuan, so a step of ¥0.02 means an even
  // number, which 12345 is not.
  it.each([
    ['a profile rule', { ...profile, visit_fee: null }, '请选择上门费'],
    ['three photos', { ...profile, ...work({ media: media(3) }) }, '请上传4–9张作品图片'],
    ['ten photos', { ...profile, ...work({ media: media(10) }) }, '请上传4–9张作品图片'],
    [
      'a display address for a photo',
      {
        ...profile,
        ...work({
          media: [...media(3), { type: 'image', data: { path: 'http://127.0.0.1:9/a.jpg' } }],
        }),
      },
      '作品图片须为上传后的存储路径',
    ],
    [
      'a group as category',
      { ...profile, ...work({ category_id: 'mkc0' }) },
      '请选择1–2个妆容分类',
    ],
    [
      'no authorisation',
      { ...profile, ...work({ authorized: false }) },
      '请确认作品原创及图片使用授权',
    ],
    [
      'an odd price',
      { ...profile, ...work({ price_per_person: 12345 }) },
      '价格须大于0，且以0.02元为单位',
    ],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const token = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    // The default work goes in first so that the row with a bare profile still has one; rows that
    // bring their own work override it.
    const res = await call(token, 'POST', '/api/v1/makeup/certification', { ...work(), ...body });
    // Compares success as a boolean, which leaves the exact refusal status open while the message
    // is pinned.
    expect([res.status === 0, res.msg]).toEqual([false, msg]);
    expect(suite.standin.state.slice(PEOPLE_STATE).makeupCertifications.has('100001')).toBe(false);
  });
});

describe('the artist card and works', () => {
  it('hides and shows the card; the search follows it', async () => {
    const token = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    // The string 'no' must be refused, not read as a truthy or falsy flag.
    expect(
      (await call(token, 'PATCH', '/api/v1/makeup/profile/visible', { visible: 'no' })).status,
    ).not.toBe(0);
    await call(token, 'PATCH', '/api/v1/makeup/profile/visible', { visible: false });
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const search = await call(customer, 'GET', '/api/v1/makeups?page=1&page_size=20');
    // An empty list also requires that no other visible artist is among the seeded accounts;
    // adding one breaks this line.
    expect(search.data?.items).toEqual([]);
    expect((await call(token, 'GET', '/api/v1/makeups/100007')).data?.visible).toBe(false);
    await call(token, 'PATCH', '/api/v1/makeup/profile/visible', { visible: true });
    expect((await call(customer, 'GET', '/api/v1/makeups/100007')).data?.visible).toBe(true);
  });

  it('an edited card is checked, then replaces the stored values', async () => {
    const token = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    // The edit names the region region_code, so the certification's key is taken out and the new
    // one added by hand.
    const { resident_region_code: _city, ...card } = profile;
    // Leaves out shooting_range, which the edit demands although the certification above passes
    // without it.
    const noRange = await call(token, 'PUT', '/api/v1/makeup/profile', {
      ...card,
      region_code: 'CN-3101',
    });
    expect(noRange.msg).toBe('请选择接单范围');
    const saved = await call(token, 'PUT', '/api/v1/makeup/profile', {
      ...card,
      region_code: 'CN-4401',
      shooting_range: 1,
    });
    expect(saved.data).toMatchObject({ experience: 4, region_code: 'CN-4401', shop_name: '' });
  });

  it('a new work is checked and shown to the booking side; an edit clears the second category with null', async () => {
    const token = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    const created = await call(token, 'POST', '/api/v1/makeup-posts', work());
    const id = String(created.data?.id);
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const read = await call(customer, 'GET', `/api/v1/makeup-posts/${id}`);
    // The category names are looked up from the ids that were sent: mkc1 reads as 新娘妆 and mkc3 as
    // 汉服妆.
    expect(read.data).toMatchObject({
      title: '新娘跟妆',
      display_price_per_person: 29900,
      category_name: '新娘妆',
      category_name2: '汉服妆',
    });
    // Stored photos answer with their public address beside the storage path.
    const first = (read.data?.media as { url: string; data: { path: string } }[])[0]!;
    expect([first.data.path, first.url.endsWith(first.data.path)]).toEqual([
      'upload/mk0.jpg',
      true,
    ]);
    const quote = await call(customer, 'POST', `/api/v1/makeup-posts/${id}/quote`, {
      person_count: 1,
      service_mode: 1,
      selected_extras: [{ name: '假睫毛', qty: 1 }],
    });
    // One person at 29900 plus one pair of lashes at 2000 makes 31900.
    expect(quote.data?.estimated_total).toBe(31900);
    // The lines the booking shows add up to the total the customer pays.
    const q = quote.data as Record<string, number>;
    expect(q.shooting_fee! + q.visit_fee! + q.extras_total! + q.service_fee!).toBe(
      q.estimated_total,
    );
    // The artist's share is the one the order and the settlement show.
    expect(q.provider_amount).toBe(28710);
    // 20 photos is the upper limit for a published work, against 9 in a certification. The reply
    // is not examined here; the next read shows that the edit was stored, since an ignored null
    // would leave mkc3.
    await call(
      token,
      'PUT',
      `/api/v1/makeup-posts/${id}`,
      work({ category_id2: null, media: media(20) }),
    );
    expect(
      (await call(customer, 'GET', `/api/v1/makeup-posts/${id}`)).data?.category_id2,
    ).toBeNull();
    const tooMany = await call(
      token,
      'PUT',
      `/api/v1/makeup-posts/${id}`,
      work({ media: media(21) }),
    );
    expect(tooMany.msg).toBe('请上传4–20张作品图片');
    // Someone else's work is not theirs to change; a customer may not publish.
    expect((await call(customer, 'PUT', `/api/v1/makeup-posts/${id}`, work())).status).not.toBe(0);
    expect((await call(customer, 'POST', '/api/v1/makeup-posts', work())).msg).toBe(
      '请先完成化妆师认证',
    );
  });

  it('offers the category tree, groups with their leaves', async () => {
    const token = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    // The envelope types data as an object, but this route answers an array, hence the cast
    // through unknown.
    const tree = (await call(token, 'GET', '/api/v1/makeup-post-categories')).data as unknown as {
      children: unknown[];
    }[];
    // Needed before the next check, because every() is true for an empty list.
    expect(tree.length).toBeGreaterThan(1);
    expect(tree.every((group) => group.children.length > 0)).toBe(true);
  });
});
