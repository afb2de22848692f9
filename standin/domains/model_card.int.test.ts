// The stand-in's model card: a first card applies for certification with its photos as storage
// paths of stored uploads, an edit's keys replace the card's (emptied lists too), hiding keeps
// the card the owner's to see, and the card page's reads (the card, the owned and public works).
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../control';
import { modelCardRequest } from '../../src/model/fixtures';
import { DEFAULT_CUSTOMER_ID, DEFAULT_MODEL_ID } from '../rest/scenarios';
import { bearer, standinFixture } from '../test_support';

/**
 * The tests rely on starting from fresh state: the first leaves the default customer certified,
 * while the refusal cases expect that same customer to have no certification at all.
 */
const f = standinFixture();

/**
 * The outcome is read from the status in the body, where 0 means success and a refusal carries 400
 * or 404 with its message. The HTTP status itself is not looked at for these calls.
 */
interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

async function call(token: string, method: string, path: string, body?: unknown) {
  // The body key is left out altogether when there is none, since fetch rejects a GET that carries
  // one.
  const response = await f.api(path, {
    method,
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Envelope;
}

async function tokenOf(phone: string): Promise<string> {
  return (await f.control.createSession(phone)).access_token as string;
}

/** A photo put to its pre-signed slot; answers its storage path. */
async function upload(token: string): Promise<string> {
  // The first call, made with the token, reserves a slot and answers both where to put the bytes
  // and the path they will be known by. The put itself sends no token, as the address is already
  // signed.
  const slot = (await call(token, 'GET', '/api/v1/upload/presign_image?extension=jpg')).data as {
    url: string;
    path: string;
  };
  const put = await fetch(slot.url, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpg' },
    body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  });
  // Checked here so that a failed upload shows up at once and not later as a card refused for a
  // missing picture.
  expect(put.status).toBe(200);
  return slot.path;
}

async function newCard(token: string, changes: Record<string, unknown> = {}) {
  // Four real uploads, because a card naming a path nothing was put to is refused. The numbers
  // only set the count, and Promise.all keeps their order, so the paths are distinct and line up
  // with the four designated photos.
  const photos = await Promise.all([1, 2, 3, 4].map(() => upload(token)));
  // The changes come last, so a test can override any field, a photo included.
  return {
    ...modelCardRequest,
    front_closeup: photos[0],
    side_45: photos[1],
    full_side: photos[2],
    full_body: photos[3],
    style_tags: ['日系'],
    ...changes,
  };
}

describe('the model card', () => {
  it('a first card is the certification, under review and hidden from others', async () => {
    const token = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const body = await newCard(token);
    expect(await call(token, 'POST', '/api/v1/model/certification', body)).toMatchObject({
      status: 0,
    });
    const mine = await call(token, 'GET', '/api/v1/model/certification/my');
    expect(mine.data).toMatchObject({ status: 1, region_code: 'CN-3101' });
    // The same sound body is refused the second time, so it is the pending application that blocks
    // it and not the content.
    const again = await call(token, 'POST', '/api/v1/model/certification', body);
    expect(again).toMatchObject({ status: 400, msg: '认证已提交' });

    const card = (await call(token, 'GET', `/api/v1/models/${DEFAULT_CUSTOMER_ID}`)).data!;
    expect(card).toMatchObject({ visible: false, pooling_max: 3, style_tags: ['日系'] });
    // Photos are sent as storage paths and read back as full addresses: the path from the upload
    // is put behind the API base and /storage/.
    expect(card.front_closeup).toBe(`${f.standin.apiBase}/storage/${body.front_closeup}`);
    const other = await tokenOf(DEFAULT_PROVIDER.phoneNumber);
    // While under review the card answers its owner, as just read, but is a 404 to anyone else.
    expect((await call(other, 'GET', `/api/v1/models/${DEFAULT_CUSTOMER_ID}`)).status).toBe(404);

    // Approved, the new model's card is public, as a new card is by default: others find it.
    await f.control.reviewApplication({
      kind: 'model',
      userId: DEFAULT_CUSTOMER_ID,
      approved: true,
    });
    const seen = await call(other, 'GET', `/api/v1/models/${DEFAULT_CUSTOMER_ID}`);
    expect(seen).toMatchObject({ status: 0, data: { visible: true } });
    const found = await call(other, 'GET', '/api/v1/models?page=1&page_size=100');
    const ids = (found.data!.items as Array<{ user_id: string }>).map((c) => c.user_id);
    expect(ids).toContain(DEFAULT_CUSTOMER_ID);
  });

  // Each row gives a name, the change to an otherwise sound card, and the expected message. Prices
  // are in fen: 29900 is 299 yuan, within the range but not a multiple of 10. The group bounds row
  // turns group buys off while the bounds of the base card stay in the body.
  it.each<[string, Record<string, unknown>, string]>([
    ['a display address', { side_45: 'http://127.0.0.1:9/a.jpg' }, '图片须为存储路径'],
    ['an empty designated photo', { full_body: '' }, '请至少上传前4张指定照片'],
    ['a path nothing was put to', { full_side: 'images/20260101/none.jpg' }, '图片不存在'],
    [
      'a price off the 10 yuan steps',
      { price_per_hour: 29900 },
      '价格需为30-3000元，且需为10元的整数倍',
    ],
    [
      'order cities outside the custom range',
      { order_city_region_codes: ['CN-3301'] },
      '仅自定义范围可设置接单城市',
    ],
    ['group bounds without group buys', { pooling_acceptance: 1 }, '不接受拼单时不能设置拼单人数'],
    ['no pledge', { is_real_photo: false }, '请先勾选原创承诺'],
  ])('a card with %s is refused and nothing is kept', async (_name, changes, msg) => {
    const token = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const body = await newCard(token, changes);
    expect(await call(token, 'POST', '/api/v1/model/certification', body)).toMatchObject({
      status: 400,
      msg,
    });
    // A refused card must leave no application behind, or the customer could not apply again with
    // a corrected one.
    expect((await call(token, 'GET', '/api/v1/model/certification/my')).data).toBeNull();
  });

  it('an edit replaces the keys it sends (emptied lists too); explore and booking read it', async () => {
    const token = await tokenOf(DEFAULT_MODEL.phoneNumber);
    const before = (await call(token, 'GET', `/api/v1/models/${DEFAULT_MODEL_ID}`)).data!;
    // Kept photos come back as the paths of their addresses, as the editor sends them.
    const base = `${f.standin.apiBase}/`;
    // Removes the API base and its slash from each address and keeps the rest, in the order in
    // which the photos are put back below.
    const kept = ['front_closeup', 'side_45', 'full_side', 'full_body'].map((k) =>
      String(before[k]).replace(base, ''),
    );
    const photo = await fetch(String(before.front_closeup));
    expect(photo.status).toBe(200);
    // Starts from a complete new card, then swaps its fresh uploads for the kept photos and
    // empties four lists. The price of 40000 fen, 400 yuan, is a valid 10 yuan step.
    const body = {
      ...(await newCard(token)),
      front_closeup: kept[0],
      side_45: kept[1],
      full_side: kept[2],
      full_body: kept[3],
      style_tags: [],
      good_at: [],
      unaccept_styles: [],
      own_clothing: [],
      price_per_hour: 40000,
    };
    expect((await call(token, 'PUT', '/api/v1/model/profile', body)).status).toBe(0);
    const after = (await call(token, 'GET', `/api/v1/models/${DEFAULT_MODEL_ID}`)).data!;
    expect(after).toMatchObject({ style_tags: [], display_hour_price: 40000, bio: '喜欢街拍' });
    // A photo sent back as its path must read as the same address as before the edit.
    expect(after.side_45).toBe(before.side_45);
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    // The quote reads the same stored card, so it shows that the edited card can still be booked
    // for an hour.
    const quote = await call(customer, 'POST', `/api/v1/model-cards/${DEFAULT_MODEL_ID}/quote`, {
      minutes: 60,
    });
    expect(quote).toMatchObject({ status: 0 });
    const row = (
      (await call(customer, 'GET', '/api/v1/models?page_size=50')).data!.items as {
        user_id: string;
        display_hour_price: number;
      }[]
    ).find((m) => m.user_id === DEFAULT_MODEL_ID);
    // The optional access lets a model absent from the list fail this comparison instead of
    // throwing.
    expect(row?.display_hour_price).toBe(40000);
  });

  it('hiding keeps the card its owner’s to read; the card page reads both work lists', async () => {
    const token = await tokenOf(DEFAULT_MODEL.phoneNumber);
    const path = `/api/v1/models/${DEFAULT_MODEL_ID}`;
    // An empty body is refused rather than taken as a toggle, so the wanted visibility has to be
    // sent.
    expect(await call(token, 'PATCH', '/api/v1/model/profile/visible', {})).toMatchObject({
      status: 400,
    });
    expect(
      (await call(token, 'PATCH', '/api/v1/model/profile/visible', { visible: false })).status,
    ).toBe(0);
    expect((await call(token, 'GET', path)).data).toMatchObject({ visible: false });
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    expect((await call(customer, 'GET', path)).status).toBe(404);

    const owned = await call(token, 'GET', '/api/v1/model-posts/owned?page=1&page_size=200');
    // The card is still hidden here, yet the customer's list for this model has the same two works
    // as the owner's: hiding the card does not take its works out of the public list.
    const visible = await call(
      customer,
      'GET',
      `/api/v1/model-posts?page=1&page_size=200&user_id=${DEFAULT_MODEL_ID}`,
    );
    expect(owned.data).toMatchObject({ total: 2 });
    expect(visible.data).toMatchObject({ total: 2 });
  });
});
