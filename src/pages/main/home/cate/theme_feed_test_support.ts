// A scripted world for the theme feed's controller: every API call is recorded and answered by
// the test (at once, later, or with a failure), so the order of answers can be chosen freely.
import { PostCateRes, PostListRes } from '../../../../model/res/post';
import { ThemePhotographerRes } from '../../../../model/res/theme_photographer';
import { QvLocation } from '../../../../model/location';
import type { CityV2Res } from '../../../../model/res/home';
import { postListAnswer, themePhotographerAnswer } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { PageRes, Reply } from '../../../../network/reply';
import type { ThemeFeedDeps } from './theme_feed_deps';

/**
 * Builds model objects for tests and a fake set of controller dependencies whose API calls stay
 * pending until a test settles them. A call made through deps() is stored as a Call holding its
 * arguments and its promise's resolve and reject; the test finds it by operation name, answers
 * with ok or page, then awaits flush so the controller's continuations run. Toasts, routes and
 * preferences land in plain collections on the same ThemeWorld, where tests can inspect them.
 */
export interface Call {
  op: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Starts from the shared fixture and parses it, so keys in changes must be the JSON names. Changes
 * are spread last and can override even the id.
 */
export function work(id: string, changes: Record<string, unknown> = {}): PostListRes {
  return PostListRes.fromJson({ ...(postListAnswer as object), id, ...changes } as Json);
}

export function photographer(userId: string, changes: Record<string, unknown> = {}) {
  return ThemePhotographerRes.fromJson({
    ...(themePhotographerAnswer as object),
    user_id: userId,
    ...changes,
  } as Json);
}

/**
 * Built directly instead of parsed. The name derives from the id, so id 7 gives 分类7.
 */
export function category(id: string, sort: number, enabled = true): PostCateRes {
  return new PostCateRes({ id, name: `分类${id}`, sort, enabled, icon: null, children: [] });
}

/**
 * Status 0 is what handleAsync below accepts as success.
 */
export function ok<T>(data: T): Reply<T> {
  return new Reply(0, '', data);
}

/**
 * The total is independent of the number of items: page([a], 25) returns one row while reporting
 * 25, which is how a test describes a list with more to fetch.
 */
export function page<T>(items: T[], total: number): Reply<PageRes<T>> {
  return ok(new PageRes(items, total));
}

/**
 * Longitude comes first, unlike the field order below. The region code stays CN-3101 whatever
 * coordinates are passed.
 */
export function here(longitude = 121.47, latitude = 31.23): QvLocation {
  return new QvLocation({
    province: '',
    city: '',
    district: '',
    address: '',
    detailedAddress: '',
    latitude,
    longitude,
    bearing: null,
    countryCode: 'CN',
    regionCode: 'CN-3101',
    isAddressResolved: true,
  });
}

/**
 * Only these two fields exist at run time; the cast hides the rest from the type checker, so code
 * reading another field gets undefined.
 */
export function city(regionCode: string, cityName = '上海'): CityV2Res {
  return { regionCode, cityName } as CityV2Res;
}

/** API calls recorded in order, each left for the test to answer or fail. */
export class CallRecorder {
  readonly calls: Call[] = [];

  /**
   * The promise callback runs immediately, so the call is in the list as soon as the API function
   * returns. Promise<never> fits whatever return type the API declares, which also means the
   * compiler does not check the values a test resolves with.
   */
  protected record(op: string, args: unknown[]): Promise<never> {
    return new Promise((resolve, reject) => {
      this.calls.push({ op, args, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /** The calls of one operation, in order. */
  of(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The last call of one operation. */
  last(op: string): Call {
    // Fails with the operation's name when nothing was recorded, which is clearer than an
    // undefined call further on.
    const found = this.of(op);
    if (found.length === 0) throw new Error(`no ${op} call`);
    return found[found.length - 1]!;
  }
}

export class ThemeWorld extends CallRecorder {
  readonly toasts: string[] = [];
  readonly routes: Array<{ name: string; args: unknown }> = [];
  readonly prefs = new Map<string, string>();
  signedIn = true;
  ownId: string | null = '100001';
  location: QvLocation | null = null;
  cityResult: unknown = undefined;

  /** The query of the last feed request of one operation. */
  lastQuery(op: 'searchPost' | 'searchThemePhotographers'): Record<string, unknown> {
    // This is the query object the controller passed, not a copy.
    return this.last(op).args[0] as Record<string, unknown>;
  }

  deps(): ThemeFeedDeps {
    // The closures read the world's fields when they are called, so a test can change signedIn,
    // ownId or location after the controller is built and the next read sees it.
    return {
      api: {
        getPostCate: () => this.record('getPostCate', []),
        searchThemePhotographers: (q) => this.record('searchThemePhotographers', [q]),
        searchPost: (q) => this.record('searchPost', [q]),
        follow: (id, followed) => this.record('follow', [id, followed]),
        likePost: (id, liked) => this.record('likePost', [id, liked]),
        suggestThemeKeywords: (q, cat, ph) => this.record('suggest', [q, cat, ph]),
      },
      handleAsync: async (future) => {
        const value = await future;
        // A reply with a non-zero status becomes a thrown Error carrying its message, so a test
        // can fail a call this way or by rejecting it. A successful Reply is returned whole, not
        // unwrapped.
        if (value instanceof Reply && value.status !== 0) throw new Error(value.msg);
        return value;
      },
      toast: (text) => this.toasts.push(text),
      isLogin: () => this.signedIn,
      profileId: () => this.ownId,
      location: () => this.location,
      cityMap: () => new Map(),
      nav: {
        toNamed: async (name, args?) => {
          this.routes.push({ name, args });
          // Whatever route was opened, the awaited result is cityResult, so it must be set before
          // the navigation happens.
          return this.cityResult as never;
        },
      },
      prefs: {
        getString: (key) => this.prefs.get(key) ?? null,
        setString: async (key, value) => this.prefs.set(key, value),
      },
    };
  }
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  // Gives pending promise chains 20 microtask turns. Timers do not fire during this, so delayed
  // work needs its own wait.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
