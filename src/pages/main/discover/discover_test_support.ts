// A scripted world for the Discover controllers: API calls recorded and answered by the test,
// a session whose user, role and city the test changes, and the outside openers recorded.
import { AppBus } from '../../../manager/app_bus';
import { BannerRes, PostBannerRes } from '../../../model/res/post';
import type { CityV2Res } from '../../../model/res/home';
import type { QvLocation } from '../../../model/location';
import { Reply } from '../../../network/reply';
import type { HandleOptions } from '../../../network/future_wrapper';
import type { DiscoverFeedDeps } from './discover_feed_deps';
import { CallRecorder } from '../home/cate/theme_feed_test_support';

export { flush, ok, page, work } from '../home/cate/theme_feed_test_support';

export function banner(action: number, payload: string | null, image = 'b.svg'): BannerRes {
  return new BannerRes({ action, payload, image, description: '活动', enabled: true });
}

/**
 * Builds a successful reply whose banners can be told apart by index: `banners(2)` carries
 * payloads `p0` and `p1` with images `b0.svg` and `b1.svg`. Status 0 matters, because `handle`
 * below turns a different status into a failure. A count of 0 gives a success with an empty list.
 */
export function banners(count: number): Reply<PostBannerRes> {
  return new Reply(
    0,
    '',
    new PostBannerRes({
      banners: [...Array(count)].map((_, i) => banner(4, `p${i}`, `b${i}.svg`)),
    }),
  );
}

export class DiscoverWorld extends CallRecorder {
  readonly toasts: string[] = [];
  readonly routes: Array<{ name: string; args: unknown }> = [];
  readonly opened: Array<{ kind: 'web' | 'launch'; url: string }> = [];
  readonly prefs = new Map<string, string>();
  readonly bus = new AppBus();
  /**
   * Sign-in is derived from this field: null makes `isLogin` false and `userId` null together, so
   * a test cannot set the two apart.
   */
  user: string | null = '100001';
  role: number | null = 1;
  city: CityV2Res | null = null;
  location: QvLocation | null = null;
  canOpen = true;
  locationAsked = 0;
  private cityListeners = new Set<(city: CityV2Res | null) => void>();

  setCity(city: CityV2Res | null): void {
    this.city = city;
    // The field is assigned before the listeners run, so a listener that reads `currentCity()`
    // already sees the new city. Setting the same city again still notifies.
    for (const listener of this.cityListeners) listener(city);
  }

  deps(): DiscoverFeedDeps {
    return {
      api: {
        searchPost: (q) => this.record('searchPost', [q]),
        searchFollowedPost: (q) => this.record('searchFollowedPost', [q]),
        postBanner: (q) => this.record('postBanner', [q]),
        searchUser: (p, n) => this.record('searchUser', [p, n]),
        likePost: (id, liked) => this.record('likePost', [id, liked]),
      },
      handle: async <T>(
        future: Promise<T>,
        onSuccess: (v: T) => unknown,
        options?: HandleOptions,
      ) => {
        // A non-zero status becomes a throw, so a refused reply and a rejected future take the
        // same path: one toast, then `onFailure`. An error thrown inside `onSuccess` lands there
        // too. Nothing is rethrown, so the caller's await completes even after a failure. Options
        // other than `onFailure` have no effect here.
        try {
          const value = await future;
          if (value instanceof Reply && value.status !== 0) throw new Error(value.msg);
          await onSuccess(value);
        } catch (error) {
          this.toasts.push((error as Error).message);
          await options?.onFailure?.(error as never);
        }
      },
      toast: (text) => this.toasts.push(text),
      isLogin: () => this.user !== null,
      userId: () => this.user,
      activeRole: () => this.role,
      currentCity: () => this.city,
      watchCity: (listener) => {
        this.cityListeners.add(listener);
        // The returned function is the unsubscribe. Listeners sit in a set, so the same function
        // registered twice is called once and removed by one unsubscribe.
        return () => this.cityListeners.delete(listener);
      },
      location: () => this.location,
      bus: this.bus,
      nav: {
        toNamed: async (name, args?) => {
          this.routes.push({ name, args });
          return undefined;
        },
      },
      openWeb: (_title, url) => this.opened.push({ kind: 'web', url }),
      // `canOpen` only answers this question. `launch` records the address whatever it says, so a
      // recorded launch after `canOpen = false` shows that the caller did not ask or ignored the
      // answer.
      canLaunch: async () => this.canOpen,
      launch: async (url) => this.opened.push({ kind: 'launch', url }),
      openUserProfile: (id) => this.routes.push({ name: '/userProfile', args: { id } }),
      requestLocation: async () => {
        // Only the request is counted. `location` stays as it was, so a test that wants a position
        // to arrive must set it itself.
        this.locationAsked += 1;
      },
      prefs: {
        getString: (key) => this.prefs.get(key) ?? null,
        setString: async (key, value) => this.prefs.set(key, value),
      },
    };
  }
}
