// Every picture the seeded screens show is served: the picture addresses and paths in the answers
// of the screens a customer, a photographer and a make-up artist open, resolved by the app's own
// picture rule against the API host, each answered with an image (none left broken).
import { describe, expect, it } from 'vitest';
import { makeupStudioBookingBody } from '../src/model/fixtures';
import { mPictureUrl } from '../src/util/picture_url';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST, DEFAULT_PROVIDER } from './control';
import { bearer, standinFixture } from './test_support';

const t = standinFixture();

const kPictureFile = /\.(png|jpe?g|svg|webp|gif)$/i;

/** The picture addresses and paths anywhere in a JSON value. */
function picturesIn(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') {
    if (kPictureFile.test(value.split('?')[0]!)) into.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) picturesIn(item, into);
  } else if (typeof value === 'object' && value !== null) {
    // A media map's "path" is its object key: the app shows its "url" when it has one.
    const map = value as Record<string, unknown>;
    const shown = typeof map.url === 'string' && map.url !== '';
    for (const [key, item] of Object.entries(map)) {
      if (!(shown && key === 'path')) picturesIn(item, into);
    }
  }
  return into;
}

async function dataOf(path: string, token: string): Promise<unknown> {
  const response = await t.api(path, { headers: bearer(token) });
  const reply = (await response.json()) as { status: number; data: unknown };
  expect(reply.status, path).toBe(0);
  return reply.data;
}

const kCustomerScreens = [
  '/api/v1/splash?role=1',
  '/api/v1/notices/home',
  '/api/v1/post-operations/recommend?role=1',
  '/api/v1/location/landmarks?coordinates=121.4737,31.2304',
  '/api/v2/wallet/payment_types',
  '/api/v1/profile/current',
  '/api/v1/posts?page=1&page_size=20',
  '/api/v1/model-posts?page=1&page_size=20',
  '/api/v1/makeup-posts?page=1&page_size=20',
  '/api/v1/makeups?page=1&page_size=20',
  '/api/v3/orders?page=1&page_size=20&actived_role=1',
];

describe('the pictures of the seeded screens', () => {
  it('are each served as an image from the API host', async () => {
    await t.control.reset('default');
    const pictures = new Set<string>();
    const sessions = await Promise.all(
      [DEFAULT_CUSTOMER, DEFAULT_PROVIDER, DEFAULT_MAKEUP_ARTIST].map(
        async (who) => (await t.control.createSession(who.phoneNumber)).access_token!,
      ),
    );
    const [customer, provider, artist] = sessions as [string, string, string];
    for (const path of kCustomerScreens) picturesIn(await dataOf(path, customer), pictures);
    picturesIn(await dataOf('/api/v1/profile/current', provider), pictures);
    picturesIn(await dataOf('/api/v1/profile/current', artist), pictures);
    // A make-up booking's detail shows the booked work's cover.
    const booked = await t.api('/api/v1/orders/makeup', {
      method: 'POST',
      headers: { ...bearer(customer), 'Content-Type': 'application/json' },
      body: JSON.stringify(makeupStudioBookingBody),
    });
    const bookedId = ((await booked.json()) as { data: { id: string } }).data.id;
    const makeup = await dataOf(`/api/v3/orders/${bookedId}`, customer);
    expect(JSON.stringify(makeup)).toContain('cover_path');
    picturesIn(makeup, pictures);
    // Each order the customer's list names, opened.
    const orders = (await dataOf(kCustomerScreens.at(-1)!, customer)) as {
      items?: { id: string }[];
      list?: { id: string }[];
    };
    for (const order of orders.items ?? orders.list ?? []) {
      picturesIn(await dataOf(`/api/v3/orders/${order.id}`, customer), pictures);
    }
    expect(pictures.size).toBeGreaterThan(5);

    const broken: string[] = [];
    for (const value of pictures) {
      const url = mPictureUrl(value, t.standin.apiBase);
      expect(new URL(url).origin, value).toBe(t.standin.apiBase);
      const response = await fetch(url);
      const type = response.headers.get('content-type') ?? '';
      if (response.status !== 200 || !type.startsWith('image/'))
        broken.push(`${value} → ${response.status} ${type}`);
    }
    expect(broken).toEqual([]);
  });
});
