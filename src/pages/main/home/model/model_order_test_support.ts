// A fake world for the model booking: an API whose rows answer from test-set responders (or are
// held until the test releases them), recorded toasts, routes, dialogs and log lines.
import type { Json } from '../../../../model/json_kit';
import { profileAnswer } from '../../../../model/fixtures/me_fixtures';
import { LocationSuggestRes } from '../../../../model/res/home';
import { ProfileRes } from '../../../../model/res/me';
import { QvError } from '../../../../network/error';
import { Reply } from '../../../../network/reply';
import type { ModelOrderApi, ModelOrderDeps } from './model_order_deps';
import { ModelOrderLogic, readModelOrderArgs } from './model_order_logic';

/**
 * Gets the same arguments as the API call and may answer at once or with a promise.
 */
export type Responder = (...args: unknown[]) => Reply<unknown> | Promise<Reply<unknown>>;

export const ok = (data: unknown) => new Reply(0, 'ok', data);

/**
 * Accepts pooling for 2 to 4 people with duration code 2, so a loaded booking starts at 60 minutes
 * and a group buy quotes three sizes.
 */
export const modelCard = (changes: Json = {}): Json => ({
  user_id: '100003',
  user_nickname: '小鹿',
  pooling_acceptance: 2,
  pooling_min: 2,
  pooling_max: 4,
  min_booking_duration: 2,
  ...changes,
});

/**
 * Has coordinates, region and address, so loading it presets the place; it has no time, so the
 * clock-based preset remains.
 */
export const modelPost = (changes: Json = {}): Json => ({
  id: 'mp1',
  user_id: '100003',
  title: '外滩日系写真',
  coordinates: '121.49,31.24',
  region_code: 'CN-310101',
  detailed_address: '外滩',
  city_code: 3101,
  ...changes,
});

/**
 * Names the size and a per-person price, the two fields the logic checks. A size other than the
 * requested one triggers the mismatch error.
 */
export const groupQuote = (size: number, perPerson = 12800): Json => ({
  target_participants: size,
  price_per_person: perPerson,
});

/**
 * Name and address differ, so a test can tell which of them was sent.
 */
export const meetingPlace = new LocationSuggestRes({
  address: '上海市黄浦区中山东一路',
  cityCode: 3101,
  coordinates: '121.49,31.24',
  distance: null,
  district: '黄浦区',
  name: '外滩观景台',
  picture: null,
  regionCode: 'CN-310101',
});

/**
 * Set the fields and responders, build the booking with `logic` or `loaded`, act on it, then read
 * the recorded lists. All bookings of one world share these records.
 */
export class ModelOrderWorld {
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly toasts: string[] = [];
  readonly routes: { kind: string; name: string; args?: unknown }[] = [];
  readonly logs: string[] = [];
  readonly infos: [string, string][] = [];
  readonly leaderAsks: [number, number][] = [];
  /**
   * The loading text while the overlay is up, null once it has been dismissed.
   */
  overlay: string | null = null;
  loginDialogs = 0;
  signedIn = true;
  /**
   * True books as leader, false as an ordinary member, null leaves the dialog without ordering.
   */
  leaderAnswer: boolean | null = true;
  profiles: ProfileRes[] = [];
  /**
   * 10:07:40 local time, so the rounding has work to do: 20 minutes ahead is 10:27:40, which
   * becomes 10:30.
   */
  now = new Date(2026, 4, 1, 10, 7, 40).getTime();
  /**
   * What `toNamed` resolves with; to choose a place, set an object whose `item` is a
   * `LocationSuggestRes`.
   */
  pickerResult: unknown = undefined;
  /**
   * The record is readonly but its entries are not: a test replaces a row to change that answer.
   */
  readonly responders: Record<string, Responder> = {
    getModelPostDetail: () => ok(modelPost()),
    getModelDetail: () => ok(modelCard()),
    quoteModelPost: () => ok({ price_display: '¥299', estimated_total: 29900 }),
    quoteModelCard: () => ok({ price_display: '¥299', estimated_total: 29900 }),
    quoteModelGroupBuy: (_id, _m, n) => ok(groupQuote(n as number)),
    quoteModelCardGroupBuy: (_id, _m, n) => ok(groupQuote(n as number)),
    getProfile: () => ok(ProfileRes.fromJson(profileAnswer)),
    createModelOrder: () => ok({ id: 'o1' }),
    createModelCardOrder: () => ok({ id: 'o2' }),
    createModelGroupBuyOrder: () => ok({ order_id: 'g1' }),
    createModelCardGroupBuyOrder: () => ok({ order_id: 'g2' }),
    createLeaderGroupBuy: () => ok({ order_id: 'l1' }),
    getModelPostTip: () => ok({ title: ' 须知 ', content: '' }),
    getModelOrderRefundRules: () => ok(null),
  };

  /** Makes the row wait; the returned function answers the oldest waiting call. */
  hold(name: string): (reply: Reply<unknown>) => void {
    // Calls queue in arrival order. To answer out of order, as the overtaken-quote cases need,
    // hold the row again: earlier calls stay with the earlier release function. Releasing with
    // nobody waiting does nothing.
    const waiting: ((reply: Reply<unknown>) => void)[] = [];
    this.responders[name] = () => new Promise((resolve) => waiting.push(resolve));
    return (reply) => waiting.shift()?.(reply);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  api(): ModelOrderApi {
    const row =
      (name: string) =>
      (...args: unknown[]) => {
        // Recorded before the responder is looked up, so a call that fails for want of one still
        // counts.
        this.calls.push({ name, args });
        // Looked up on each call, so a row can be swapped after the booking was built.
        const responder = this.responders[name];
        if (!responder) return Promise.reject(new Error(`no responder for ${name}`));
        return Promise.resolve(responder(...args));
      };
    // Any property read yields a recording function, so a new API method needs only a responder
    // entry.
    return new Proxy({} as ModelOrderApi, { get: (_t, name) => row(String(name)) });
  }

  deps(): ModelOrderDeps {
    return {
      api: this.api(),
      // Failures end as toasts and do not reject, including those thrown by `onSuccess`.
      handle: async (future, onSuccess) => {
        try {
          const reply = (await future) as unknown as Reply<unknown>;
          if (reply.status !== 0) {
            this.toasts.push(reply.msg);
            return;
          }
          await onSuccess(reply as never);
        } catch (error) {
          this.toasts.push(String(error));
        }
      },
      // Rejects on a non-zero status, which is how a refused order reaches the catch block of
      // `submit`.
      handleAsync: async (future) => {
        const reply = (await future) as unknown as Reply<unknown>;
        if (reply.status !== 0) throw new QvError(reply.status, reply.msg);
        return reply as never;
      },
      toast: (text) => this.toasts.push(text),
      showLoading: (text) => (this.overlay = text),
      dismissLoading: () => (this.overlay = null),
      isLogin: () => this.signedIn,
      showLoginDialog: () => this.loginDialogs++,
      currentLocation: () => null,
      setProfile: (p) => this.profiles.push(p),
      confirmLeader: (participants, price) => {
        this.leaderAsks.push([participants, price]);
        return Promise.resolve(this.leaderAnswer);
      },
      showInfo: (title, content) => this.infos.push([title, content]),
      nav: {
        // The same result answers every route, so only the recorded name tells the pages apart.
        toNamed: (name, args?) => {
          this.routes.push({ kind: 'toNamed', name, args });
          return Promise.resolve(this.pickerResult as never);
        },
        offNamed: (name, args?) => {
          this.routes.push({ kind: 'offNamed', name, args });
          return Promise.resolve(undefined);
        },
      },
      // Reads the field on each call, so a test can move the clock on after loading.
      now: () => this.now,
      log: (text) => this.logs.push(text),
    };
  }

  logic(args: Json): ModelOrderLogic {
    // Goes through the real argument contract, so bad arguments throw here, before any API call.
    return new ModelOrderLogic(readModelOrderArgs(args), this.deps());
  }

  /** A loaded booking, ready to submit once a place is set. */
  async loaded(args: Json): Promise<ModelOrderLogic> {
    const logic = this.logic(args);
    // Resolves even when loading failed, since `load` catches its errors; check `errorText` to
    // tell.
    await logic.load();
    return logic;
  }
}

export const workArgs = (changes: Json = {}): Json => ({
  id: 'mp1',
  usage_license: 1,
  ...changes,
});

/**
 * Carries no `item`, so `load` fetches the card through `getModelDetail`.
 */
export const cardArgs = (changes: Json = {}): Json => ({
  source_type: 'model',
  user_id: '100003',
  usage_license: 2,
  ...changes,
});
