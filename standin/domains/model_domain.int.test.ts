// The stand-in's model marketplace: the seeded models and works, every filter key of the three
// searches (repeated keys read as lists), a value outside its list refused, the sorts, and the
// work page's read with what the page needs.
import { beforeEach, describe, expect, it } from 'vitest';
import { modelSeeds, modelWorkSeeds } from '../../src/model/fixtures';
import { DEFAULT_CUSTOMER } from '../control';
import { bearer } from '../test_support';
import { standinFixture } from '../test_support';

const suite = standinFixture({ mqtt: true });
let token: string;
// Opens a new session before each test, so every request made through get carries a bearer token
// from the current setup. Without one the searches fail at requireAccount, before any filter is
// read.
beforeEach(async () => {
  token = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token as string;
});

interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * Parses the body whatever the HTTP status, so the refusal tests can read the envelope's own
 * status and msg.
 */
async function get(path: string): Promise<Envelope> {
  return (await (
    await fetch(suite.standin.apiBase + path, { headers: bearer(token) })
  ).json()) as Envelope;
}

type Row = Record<string, unknown>;
const items = (e: Envelope) => (e.data as { items: Row[] }).items;
const seeds = new Map(modelSeeds().map((m) => [m.userId, m]));

describe('the model searches', () => {
  it('page the seeded cards and works', async () => {
    // The page holds 20 rows while total counts the matches on all pages, here 25.
    const first = await get('/api/v1/models?page=1&page_size=20');
    expect([items(first).length, (first.data as { total: number }).total]).toEqual([20, 25]);
    const works = await get('/api/v1/model-posts?page=2&page_size=20');
    // The 2 added are mp1 and mp2, which the domain seeds for the default model beside the fixture
    // works.
    expect((works.data as { total: number }).total).toBe(modelWorkSeeds().length + 2);
  });

  it.each([
    ['hair_color=3', (m: Row) => m['hair_color'] === 3],
    [
      'height_min=170&height_max=179',
      (m: Row) => Number(m['height_cm']) >= 170 && Number(m['height_cm']) <= 179,
    ],
    [
      'styles=JK&styles=COS',
      (m: Row) => ['JK', 'COS'].some((s) => (m['style_tags'] as string[]).includes(s)),
    ],
    ['gender=1&age_min=25', (m: Row) => m['gender'] === 1 && Number(m['age']) >= 25],
    ['pooling_min=3', (m: Row) => m['pooling_acceptance'] === 2 && Number(m['pooling_min']) <= 3],
  ])('cards narrowed by %s match it, and some exist', async (query, holds) => {
    // A page size of 50 takes in all 25 seeded cards. The length is checked first because every()
    // is true for an empty list, so a filter that matched nothing would otherwise pass.
    const found = items(await get(`/api/v1/models?page_size=50&${query}`));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
  });

  it.each([
    ['/api/v1/models?hair_color=9', 'hair_color'],
    ['/api/v1/models?styles=汉服', 'styles'],
    ['/api/v1/model-posts?gender=x', 'gender'],
    ['/api/v1/orders/model/group-buy/search?target_participants=7', 'target_participants'],
    ['/api/v1/models?sort=cheapest', 'sort'],
  ])('%s is refused', async (path, key) => {
    // The message ends with the refused key, which shows that this filter caused the refusal and
    // not another one.
    expect(await get(path)).toMatchObject({ status: 400, msg: `筛选条件无效: ${key}` });
  });

  it('sorts by price both ways, and by distance only from a position', async () => {
    const prices = async (sort: string) =>
      items(await get(`/api/v1/models?page_size=50&sort=${sort}`)).map((m) =>
        Number(m['price_per_hour']),
      );
    const up = await prices('price_asc');
    // Only the prices are compared, so cards that share a price cannot upset the check, and the
    // descending list must be the exact reverse of the ascending one.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    expect(await prices('price_desc')).toEqual([...up].reverse());
    // Sent without coordinates, so there is no position to measure from and the sort is refused.
    expect((await get('/api/v1/models?sort=distance_asc')).status).not.toBe(0);
    const near = items(await get('/api/v1/models?sort=distance_asc&coordinates=104.07,30.57'));
    // The first row's model is looked up in the fixtures, so the expected region comes from the
    // seed and not from the answer under test.
    expect(seeds.get(String(near[0]!['user_id']))?.regionCode).toBe('CN-5101');
  });

  it('group buys take the seat counts as a list and carry the plaza fields', async () => {
    const rows = (
      await get('/api/v1/orders/model/group-buy/search?target_participants=2&target_participants=5')
    ).data as Row[];
    // Other seeded group buys may share a size: every row has one of the two, and both occur.
    expect([...new Set(rows.map((r) => r['target_participants']))].sort()).toEqual([2, 5]);
    expect(rows[0]).toHaveProperty('model_card_snapshot');
    expect(rows.every((r) => typeof r['has_leader'] === 'boolean')).toBe(true);
  });
});

describe('the model work read', () => {
  it('always carries the booleans, the owner and the card the booking needs', async () => {
    // mp1 belongs to the default model, whose stored pooling_acceptance is 2; the work's nested
    // card gives it as true.
    const work = (await get('/api/v1/model-posts/mp1')).data as Row;
    expect(work).toMatchObject({
      user_id: '100003',
      is_liked: false,
      is_favorited: false,
      user_followed: false,
      model_card: { pooling_acceptance: true, usage_license: 3, min_booking_duration: 2 },
    });
  });
});
