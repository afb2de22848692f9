// What the make-up operations send, written from their rows (paths below "/api/v1" for the
// frame's rows, full paths for the two direct ones); what their answers are read into; and the
// make-up order and works in the stand-in.
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAKEUP_ARTIST_ID } from '../../../standin/rest/scenarios';
import { DEFAULT_MAKEUP_ARTIST } from '../../../standin/control';
import { ORDER_STATE } from '../../../standin/domains/order_state';
import { MakeupApi, _makeupRequest } from '../makeup_api';
import { intFixture } from '../test_support/int_test_support';
import { Api } from '../api';
import {
  expectRead,
  noData,
  objectList,
  objectWith,
  signInAs,
  type ReadCase,
} from './test_support/read_cases_test_support';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

const f = intFixture();

/**
 * One person and one extra. The quote below prices this at 31900, so a change here also changes
 * the expected amounts there.
 */
const selection = {
  person_count: 1,
  service_mode: 1,
  selected_extras: [{ name: '假睫毛', qty: 1 }],
};
/**
 * The price text agrees with the quote of the same selection on mk1: 31900 in hundredths is ¥319.
 * Keep the two in step when either changes.
 */
const booking = {
  ...selection,
  makeup_post_id: 'mk1',
  appointment_time: '2026-02-01T06:00:00Z',
  expected_price_display: '¥319',
  consumer_message: '',
};
/**
 * A complete work body, sent unchanged by both the create and the update case and merged into the
 * certification body.
 */
const work = {
  title: '新娘妆',
  content: '含发型',
  media: [],
  category_id: 'mkc1',
  category_id2: null,
  price_per_person: 19900,
  authorized: true,
  included_services: ['底妆'],
  extra_paid_items: [{ name: '假睫毛', price: 2000, unit: '对' }],
  not_offered_services: [],
  estimated_duration_minutes: 60,
  tags: ['新娘'],
};
/**
 * The card fields that certification and the profile update have in common. The region is left out
 * because the two requests name it differently: resident_region_code in the first, region_code in
 * the second.
 */
const cardValues = {
  service_identity: 1,
  experience: 2,
  specialty_types: ['新娘妆'],
  services: ['化妆'],
  service_modes: [1],
  bio: '自然妆容',
  shop_name: '',
  shop_address: '',
  shop_coordinates: '',
};

/**
 * Each call is wrapped in a function, so nothing is sent until the test has signed in. The
 * expected path and query are written out by hand instead of being built from the rows, so a wrong
 * row cannot confirm itself.
 */
const cases: SentCase[] = [
  {
    name: 'searchMakeupPosts with no text and no filters, a position known',
    // The comma between the coordinates must arrive percent-encoded, as %2C.
    call: () =>
      MakeupApi.searchMakeupPosts({ page: 1, page_size: 20, coordinates: '121.47,31.23' }),
    method: 'GET',
    path: '/api/v1/makeup-posts',
    query: 'page=1&page_size=20&coordinates=121.47%2C31.23',
  },
  {
    name: 'searchMakeupCards with the artists keys',
    // The keys go out in the order they are given here, and a list with one element becomes a
    // single key=value pair.
    call: () =>
      MakeupApi.searchMakeupCards({
        page: 2,
        page_size: 20,
        specialty_types: ['新娘妆'],
        service_modes: [2],
        service_identity: 1,
        experience_min: 3,
      }),
    method: 'GET',
    path: '/api/v1/makeups',
    query:
      'page=2&page_size=20&specialty_types=%E6%96%B0%E5%A8%98%E5%A6%86&service_modes=2' +
      '&service_identity=1&experience_min=3',
  },
  {
    name: 'getMakeupPosts without a page asks for page 1',
    // With the options left out, the row falls back to an empty object and then to page 1; the
    // page size of 20 is fixed by the row and is not the caller's to choose.
    call: () => MakeupApi.getMakeupPosts('u1'),
    method: 'GET',
    path: '/api/v1/makeup-posts',
    query: 'user_id=u1&page=1&page_size=20',
  },
  {
    name: 'getMakeupPosts of page 3',
    call: () => MakeupApi.getMakeupPosts('u1', { page: 3 }),
    method: 'GET',
    path: '/api/v1/makeup-posts',
    query: 'user_id=u1&page=3&page_size=20',
  },
  {
    name: 'getOwnedMakeupPosts',
    call: () => MakeupApi.getOwnedMakeupPosts(),
    method: 'GET',
    path: '/api/v1/makeup-posts/owned',
    query: 'page=1&page_size=20',
  },
  {
    name: 'getMakeupPost',
    call: () => MakeupApi.getMakeupPost('mk1'),
    method: 'GET',
    path: '/api/v1/makeup-posts/mk1',
  },
  {
    name: 'getMakeupCard',
    call: () => MakeupApi.getMakeupCard('u1'),
    method: 'GET',
    path: '/api/v1/makeups/u1',
  },
  {
    name: 'getMakeupCategories, direct',
    // "Direct" means the row carries its full path and reads a list, where the frame's rows add
    // /api/v1 themselves and read one object.
    call: () => MakeupApi.getMakeupCategories(),
    method: 'GET',
    path: '/api/v1/makeup-post-categories',
  },
  {
    name: 'getMakeupRefundRules',
    call: () => MakeupApi.getMakeupRefundRules(),
    method: 'GET',
    path: '/api/v1/makeup-posts/refund-rules',
  },
  {
    name: 'quoteMakeupPost',
    call: () => MakeupApi.quoteMakeupPost('mk1', selection),
    method: 'POST',
    path: '/api/v1/makeup-posts/mk1/quote',
    body: selection,
  },
  {
    name: 'createMakeupOrder',
    call: () => MakeupApi.createMakeupOrder(booking),
    method: 'POST',
    path: '/api/v1/orders/makeup',
    body: booking,
  },
  {
    name: 'getMakeupCandidates, direct',
    call: () => MakeupApi.getMakeupCandidates('o1'),
    method: 'GET',
    path: '/api/v1/orders/o1/makeup-candidates',
  },
  {
    name: 'getMakeupAlternatives without coordinates sends the bare key',
    // The row passes the coordinates key even when its value is null, and the serializer then
    // writes the key with no equals sign. Dropping null keys would break this case.
    call: () => MakeupApi.getMakeupAlternatives('o1', null),
    method: 'GET',
    path: '/api/v1/orders/o1/makeup-alternatives',
    query: 'coordinates',
  },
  {
    name: 'getMakeupAlternatives with coordinates',
    call: () => MakeupApi.getMakeupAlternatives('o1', '121.47,31.23'),
    method: 'GET',
    path: '/api/v1/orders/o1/makeup-alternatives',
    query: 'coordinates=121.47%2C31.23',
  },
  {
    name: 'appendMakeupPosts',
    // The caller hands over a plain list of ids; the row wraps it under makeup_post_ids.
    call: () => MakeupApi.appendMakeupPosts('o1', ['mk2', 'mk3']),
    method: 'POST',
    path: '/api/v1/orders/o1/append-makeup-posts',
    body: { makeup_post_ids: ['mk2', 'mk3'] },
  },
  {
    name: 'removeMakeupCandidate',
    call: () => MakeupApi.removeMakeupCandidate('o1', 'mk2'),
    method: 'DELETE',
    path: '/api/v1/orders/o1/makeup-candidates/mk2',
  },
  {
    name: 'previewMakeupDelivery',
    // Preview and delivery take the same kind of body and both use PUT; just the last path segment
    // tells them apart.
    call: () =>
      MakeupApi.previewMakeupDelivery('o1', {
        units: 1,
        selected_extras: [{ name: '假睫毛', qty: 2 }],
      }),
    method: 'PUT',
    path: '/api/v1/orders/o1/pre_delivery',
    body: { units: 1, selected_extras: [{ name: '假睫毛', qty: 2 }] },
  },
  {
    name: 'submitMakeupDelivery sends the previewed body',
    call: () => MakeupApi.submitMakeupDelivery('o1', { units: 1 }),
    method: 'PUT',
    path: '/api/v1/orders/o1/delivery',
    body: { units: 1 },
  },
  {
    name: 'createMakeupPost',
    call: () => MakeupApi.createMakeupPost(work),
    method: 'POST',
    path: '/api/v1/makeup-posts',
    body: work,
  },
  {
    name: 'updateMakeupPost',
    call: () => MakeupApi.updateMakeupPost('mk1', work),
    method: 'PUT',
    path: '/api/v1/makeup-posts/mk1',
    body: work,
  },
  {
    name: 'setMakeupPostVisible',
    call: () => MakeupApi.setMakeupPostVisible('mk1', false),
    method: 'PATCH',
    path: '/api/v1/makeup-posts/mk1/visible',
    body: { visible: false },
  },
  {
    name: 'deleteMakeupPost sends no body',
    call: () => MakeupApi.deleteMakeupPost('mk1'),
    method: 'DELETE',
    path: '/api/v1/makeup-posts/mk1',
  },
  {
    name: 'submitMakeupCertification: the card values overlaid by the first work',
    // cardValues and work have no key in common, so the merged body keeps each field of both. A
    // field added to both would take its value from work, which is spread last.
    call: () =>
      MakeupApi.submitMakeupCertification({
        ...cardValues,
        resident_region_code: 'CN-3101',
        ...work,
      }),
    method: 'POST',
    path: '/api/v1/makeup/certification',
    body: { ...cardValues, resident_region_code: 'CN-3101', ...work },
  },
  {
    name: 'updateMakeupCard',
    call: () => MakeupApi.updateMakeupCard({ ...cardValues, region_code: 'CN-3101' }),
    method: 'PUT',
    path: '/api/v1/makeup/profile',
    body: { ...cardValues, region_code: 'CN-3101' },
  },
  {
    name: 'setMakeupCardVisible',
    call: () => MakeupApi.setMakeupCardVisible(true),
    method: 'PATCH',
    path: '/api/v1/makeup/profile/visible',
    body: { visible: true },
  },
  {
    name: 'getMyMakeupCertification',
    call: () => MakeupApi.getMyMakeupCertification(),
    method: 'GET',
    path: '/api/v1/makeup/certification/my',
  },
  {
    name: 'the frame itself: a path below /api/v1, GET by default',
    // Calls the frame without a named row, to pin down what it adds by itself: the /api/v1 prefix
    // and the GET method.
    call: () => _makeupRequest('/makeup-posts', { query: { page: 1 } }),
    method: 'GET',
    path: '/api/v1/makeup-posts',
    query: 'page=1',
  },
  {
    name: 'the frame with a method and a body',
    call: () =>
      _makeupRequest('/makeup/profile/visible', { method: 'PATCH', data: { visible: true } }),
    method: 'PATCH',
    path: '/api/v1/makeup/profile/visible',
    body: { visible: true },
  },
];

describe('make-up operations send what their rows say', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Signing in comes first, so that the request captured next is the one made by the case's
    // call.
    await f.signIn();
    expectSent(await sentRequest(f, c.call), c);
  });
});

/** A make-up order of the customer, taken by the seeded artist, who is signed in after. */
async function takenOrder(): Promise<string> {
  // The order has to be created before the switch of user below, since it must belong to the
  // customer and not to the artist.
  await f.signIn();
  const id = (await MakeupApi.createMakeupOrder(booking)).data!['id'] as string;
  const dispatch = [...f.standin.state.slice(ORDER_STATE).dispatches.values()].find(
    (d) => d.orderId === id,
  )!;
  await signInAs(f, DEFAULT_MAKEUP_ARTIST);
  // Accepts the dispatch as the artist, who stays signed in when this returns, so callers go on
  // acting as the artist.
  await Api._getInstance().handlePushOrder(dispatch.id, true);
  return id;
}

describe('make-up answers are read as plain objects', () => {
  // A row with "as" runs as that user; the rows without it leave the choice to expectRead.
  const rows: ReadCase[] = [
    {
      name: 'searchMakeupPosts',
      call: () => MakeupApi.searchMakeupPosts({ page: 1, page_size: 20 }),
      read: objectWith('items', 'total'),
    },
    {
      name: 'searchMakeupCards: every card has a user id',
      call: () => MakeupApi.searchMakeupCards({ page: 1, page_size: 20 }),
      // Compares the complete list of ids, so a second seeded artist would fail this row as surely
      // as a card without its user id.
      read: (data) => {
        const items = (data as { items: Array<{ user_id: string }> }).items;
        expect(items.map((c) => c.user_id)).toEqual([DEFAULT_MAKEUP_ARTIST_ID]);
      },
    },
    { name: 'getMakeupPost', call: () => MakeupApi.getMakeupPost('mk1'), read: objectWith('id') },
    {
      name: 'getMakeupCard',
      call: () => MakeupApi.getMakeupCard(DEFAULT_MAKEUP_ARTIST_ID),
      read: objectWith('user_id', 'service_modes'),
    },
    { name: 'getMakeupCategories', call: () => MakeupApi.getMakeupCategories(), read: objectList },
    {
      name: 'getMakeupRefundRules',
      call: () => MakeupApi.getMakeupRefundRules(),
      read: objectWith('content'),
    },
    {
      name: 'quoteMakeupPost',
      call: () => MakeupApi.quoteMakeupPost('mk1', selection),
      // The total is the sum of the parts: 29900 for the shoot, 0 for the visit and 2000 for one
      // pair of lashes make 31900. Further fields in the answer are allowed.
      read: (data) =>
        expect(data).toMatchObject({
          estimated_total: 31900,
          shooting_fee: 29900,
          visit_fee: 0,
          extras_total: 2000,
          minutes: 90,
        }),
    },
    {
      name: 'createMakeupOrder answers the new order id',
      call: () => MakeupApi.createMakeupOrder(booking),
      read: objectWith('id'),
    },
    {
      name: 'getMyMakeupCertification of an artist',
      as: DEFAULT_MAKEUP_ARTIST,
      call: () => MakeupApi.getMyMakeupCertification(),
      read: objectWith('status'),
    },
    {
      name: 'getMyMakeupCertification of someone never certified is null',
      call: () => MakeupApi.getMyMakeupCertification(),
      read: noData,
    },
    {
      name: 'deleteMakeupPost without data',
      as: DEFAULT_MAKEUP_ARTIST,
      // Tests further down still expect mk2 among the works, so this deletion must not carry over
      // into them.
      call: () => MakeupApi.deleteMakeupPost('mk2'),
      read: noData,
    },
  ];
  it.each(rows.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await expectRead(f, c);
  });

  it("a frame row's list data and a direct row's object data fail as type errors", async () => {
    await f.signIn();
    // The fault replaces the data of one matching call and is then used up, so the second fault
    // below cannot be disturbed by the first.
    const fault = (method: string, path: string, data: unknown) =>
      f.control.setFault({ method, path, status: 0, msg: '', data, times: 1 });
    // A list is also an object in JavaScript, so the reader has to tell them apart explicitly;
    // otherwise this would pass as a work with odd keys.
    await fault('GET', '/api/v1/makeup-posts/mk1', [{ id: 'mk1' }]);
    await expect(MakeupApi.getMakeupPost('mk1')).rejects.toBeInstanceOf(TypeError);
    // The opposite mix-up: a single object where the direct row needs a list.
    await fault('GET', '/api/v1/makeup-post-categories', { id: 'c' });
    await expect(MakeupApi.getMakeupCategories()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the make-up order and works in the stand-in', () => {
  it('alternatives become candidates and leave the alternatives, and can be removed', async () => {
    await f.signIn();
    const id = (await MakeupApi.createMakeupOrder(booking)).data!['id'] as string;
    // A function rather than a value, because the list is fetched again after the append to see
    // that it has changed.
    const alternatives = async () =>
      (
        (await MakeupApi.getMakeupAlternatives(id, null)).data!['posts'] as Array<{ id: string }>
      ).map((p) => p.id);
    // mk1 is the booked work and so is not offered as an alternative to itself, which leaves mk2.
    expect(await alternatives()).toEqual(['mk2']);
    await MakeupApi.appendMakeupPosts(id, ['mk2']);
    // The booked work's artist stays the first choice ahead of the appended works.
    const candidates = async () =>
      (await MakeupApi.getMakeupCandidates(id)).data!.map((p) => [p['id'], p['is_first']]);
    // Checks order and flag together: the booked work comes first with is_first true, and the
    // appended one follows with false.
    expect(await candidates()).toEqual([
      ['mk1', true],
      ['mk2', false],
    ]);
    expect(await alternatives()).toEqual([]);
    await MakeupApi.removeMakeupCandidate(id, 'mk2');
    expect(await candidates()).toEqual([['mk1', true]]);
  });

  it('the artist who served the paid order previews a settlement and delivers it', async () => {
    // From here on the artist is signed in, which the arrival, shooting and delivery calls below
    // depend on.
    const id = await takenOrder();
    const book = f.standin.state.slice(ORDER_STATE);
    const order = book.orders.get(id)!;
    const api = Api._getInstance();
    book.settle(id);
    await api.arriveLocation(id);
    await api.startShooting(id, order.verifyCode);
    await api.stopShooting(id);
    const preview = await MakeupApi.previewMakeupDelivery(id, { units: 90 });
    // Asks just for a positive amount, so a change of the settlement rates does not break this
    // test.
    expect(preview.data!['actual_provider_amount']).toBeGreaterThan(0);
    await MakeupApi.submitMakeupDelivery(id, { units: 90 });
    expect(order.deliveredUnits).toBe(90);
  });

  it('an invalid selection is refused with the booking texts', async () => {
    await f.signIn();
    // Three people is one above the limit of two named in the message.
    await expect(
      MakeupApi.quoteMakeupPost('mk1', { ...selection, person_count: 3 }),
    ).rejects.toThrow('妆造人数仅支持1至2人');
    // Both quantities lie within 1 to 99, so it is the repeated name that gets this selection
    // refused.
    await expect(
      MakeupApi.quoteMakeupPost('mk1', {
        ...selection,
        selected_extras: [
          { name: '假睫毛', qty: 1 },
          { name: '假睫毛', qty: 2 },
        ],
      }),
    ).rejects.toThrow('加项名称不得重复，数量须为1至99');
  });

  it("a hidden work leaves the artist's page and stays among the own", async () => {
    await signInAs(f, DEFAULT_MAKEUP_ARTIST);
    await MakeupApi.setMakeupPostVisible('mk1', false);
    const ids = (reply: { data: Record<string, unknown> | null }) =>
      (reply.data!['items'] as Array<{ id: string }>).map((p) => p.id);
    // The artist is asking for their own page here, and mk1 is missing even so: this list hides
    // the work from its owner too.
    expect(ids(await MakeupApi.getMakeupPosts(DEFAULT_MAKEUP_ARTIST_ID))).toEqual(['mk2']);
    // The owned list keeps the hidden work, and the exact order, mk2 before mk1, is part of the
    // check.
    expect(ids(await MakeupApi.getOwnedMakeupPosts())).toEqual(['mk2', 'mk1']);
  });

  it('the artists search narrows by city, specialty, service mode and experience', async () => {
    await f.signIn();
    // The filters are spread after the paging values, so a test could also override page or
    // page_size.
    const found = async (query: Record<string, string | number | string[] | number[]>) =>
      (
        (await MakeupApi.searchMakeupCards({ page: 1, page_size: 20, ...query })).data![
          'items'
        ] as Array<{ user_id: string }>
      ).map((c) => c.user_id);
    // Three filters that the seeded artist meets at once. This match shows that the empty results
    // below come from the filters and not from an empty search.
    expect(
      await found({ region_code: 'CN-3101', specialty_types: ['新娘妆'], service_modes: [2] }),
    ).toEqual([DEFAULT_MAKEUP_ARTIST_ID]);
    // This and the next two searches each change a single condition to one the artist does not
    // meet, so each filter is shown to exclude on its own.
    expect(await found({ region_code: 'CN-1101' })).toEqual([]);
    expect(await found({ experience_min: 5 })).toEqual([]);
    expect(await found({ specialty_types: ['特效妆'] })).toEqual([]);
  });
});
