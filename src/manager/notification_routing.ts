// The routing of tapped notifications (vendor push or local) to their screens: what a payload
// says, read leniently where the senders differ and strictly where a wrong shape cannot route.
// The notification store loads it with the first tap to route, so the first screen carries none.
import { ActiveRole } from '../model/enum';
import { DispatchResEvent, UserSwitchRoleEvent } from '../model/dto';
import { FutureWrapper } from '../network/future_wrapper';
import type { AppConsoleLogger } from '../util/app_console';
import { logger } from '../util/logger';
import { withSentOrderRead } from '../network/sent_order_read';
import type { NotificationApi, NotificationShell } from './notification_store_deps';
import { isMap, kindOf, show, type Json } from './notification_values';
import type { UserStore } from './user_store';

/** A tapped payload whose shape cannot be routed: it is dropped, not retried. */
export class NotificationPayloadError extends Error {
  /**
   * Error sets this to "Error", so the override lets a logged drop be told apart. The routing
   * itself tests the class, not this text.
   */
  override name = 'NotificationPayloadError';
}

/** Recursively: map keys as text, texts that look like JSON objects or lists decoded. */
export function normalizeNotificationValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeNotificationValue);
  if (isMap(value)) {
    // A new map is built, so the object handed in by the sender stays unchanged.
    const out: Json = {};
    for (const [k, v] of Object.entries(value)) out[String(k)] = normalizeNotificationValue(v);
    return out;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    // Only bracketed text is tried, so "12", "true" and "null" stay text. A "data" of
    // '{"order_id":"o-3"}' becomes a map that the handlers can read.
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        // The decoded value goes through again, because its own fields may hold JSON text too.
        return normalizeNotificationValue(JSON.parse(t));
      } catch {
        // Text such as "[draft]" has the brackets but does not parse; it comes back as it was,
        // untrimmed.
        return value;
      }
    }
  }
  return value;
}

/** None stays none; else the trimmed text form, none when empty. */
export function notificationString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : show(value)).trim();
  // Blank text becomes null so that a `??` fallback after this call still applies; an empty string
  // would block it.
  return text === '' ? null : text;
}

/** 1 personal, 2 group, another integer as given, or none. */
export function notificationChannelType(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // A fraction loses its decimals, so 2.7 gives 2; NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim().toLowerCase();
  if (text === 'person' || text === 'personal') return 1;
  if (text === 'group') return 2;
  // The whole text must be an integer: "2" gives 2, while "2x" and "2.0" give null, where parseInt
  // alone would accept both as 2.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Absent and null both read as null, but a number throws, and `route` then drops the payload.
 * Empty text is passed on for the caller to test.
 */
function textKey(data: Json, key: string): string | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new NotificationPayloadError(`"${key}" is not text`);
  return v;
}

/**
 * Takes integers only: the text "2" throws, since normalizing decodes bracketed text and leaves
 * digits as text.
 */
function intKey(data: Json, key: string): number | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new NotificationPayloadError(`"${key}" is not an integer`);
  }
  return v;
}

/** What the routing reads and changes of the notification store. */
export interface NotificationRoutingHost {
  readonly console: AppConsoleLogger;
  /**
   * Read through the host at each use, not stored here, because the store's shell can be replaced
   * after this object is built.
   */
  readonly shell: NotificationShell;
  readonly api: NotificationApi;
  user(): UserStore;
  emit(event: object): void;
  /** The payload waiting to be routed. */
  pending: Json;
  handleIfHasNotificationData(options?: { tag?: string }): Promise<void>;
}

/**
 * Handles one payload at a time through `host.pending`. A handler empties it once the payload
 * counts as used; whatever is left there is tried again at the next call of `route`.
 */
export class NotificationRouting {
  constructor(private readonly host: NotificationRoutingHost) {}

  /** A tapped vendor push: its payload, decoded, becomes the pending one and is routed. */
  onPushClick(value: unknown): void {
    this.host.console.info(`ChinaPush click notification:${show(value)}  type=${kindOf(value)}`);
    let payload: Json | null = null;
    if (isMap(value)) {
      payload = normalizeNotificationValue(value) as Json;
    } else if (typeof value === 'string') {
      try {
        const decoded: unknown = JSON.parse(value);
        // The top level is decoded once only: text that decodes to another text, even one holding
        // a map, is logged and not routed.
        if (isMap(decoded)) payload = normalizeNotificationValue(decoded) as Json;
        else this.host.console.error(`json decoded but not map, type=${kindOf(decoded)}`);
      } catch (error) {
        this.host.console.error(`jsonDecode failed, value=${value}`, error);
      }
    }
    // An unreadable tap leaves an earlier pending payload in place.
    if (!payload) return;
    this.host.pending = payload;
    void this.host.handleIfHasNotificationData({ tag: 'china push click notification' });
  }

  /** Routes the pending payload; a payload of a shape that cannot be routed is dropped. */
  async route(): Promise<void> {
    try {
      await this._route();
    } catch (error) {
      // Other failures do not clear the payload here, so it stays pending if the handler had not
      // yet emptied it, as after a refused role switch for a new dispatch.
      if (error instanceof NotificationPayloadError) {
        // A payload of the wrong shape will not route at the next resume either.
        this.host.pending = {};
        this.host.console.error(`notification payload dropped: ${error.message}`);
      }
      logger.error('routing a tapped notification failed', error);
    }
  }

  private async _route(): Promise<void> {
    // A local tap is stored under "payload", while a vendor push has "type" and "data" at the top
    // level. When both are present, the "payload" entry wins.
    const entry = this.host.pending['payload'];
    let working: Json;
    if (isMap(entry)) {
      // A local tap has been through JSON.parse only, so nested JSON text is decoded here; a
      // vendor push was normalized in `onPushClick`.
      working = normalizeNotificationValue(entry) as Json;
    } else if (entry === null || entry === undefined) {
      working = this.host.pending;
    } else {
      throw new NotificationPayloadError('"payload" is not a map');
    }
    if (Object.keys(working).length > 0) {
      this.host.console.info(`show notify payload${show(working)}`);
      for (const [k, v] of Object.entries(working)) {
        this.host.console.info(`key:${k} value:${show(v)} valueType:${kindOf(v)}`);
      }
    }
    // A number and its text select the same case, 2 and "2" alike. A missing type becomes "null"
    // and falls to the default, which leaves the payload pending.
    const type = working['type'] === undefined ? 'null' : show(working['type']);
    switch (type) {
      case '1':
        return this._handleNewOrderData(this._data(working, true));
      case '2':
        return this._handleUpdateOrderData(this._data(working, true));
      case '3':
        return this._handleWalletData(this._data(working, true));
      case '4':
        // The raw value is passed, so chat data that is not a map counts as empty and does not
        // throw.
        return this._handleOpen1Chat(working['data']);
      default:
        return;
    }
  }

  private _data(working: Json, strict: boolean): Json {
    const data = working['data'];
    // Missing data gives an empty map, so type 3 without data still opens "/userWallet".
    if (data === null || data === undefined) return {};
    if (isMap(data)) return data;
    if (strict) throw new NotificationPayloadError('"data" is not a map');
    return {};
  }

  private async _handleNewOrderData(data: Json): Promise<void> {
    // All three fields are read before the role switch, so a wrong shape throws before anything
    // has changed.
    const dispatchId = textKey(data, 'dispatch_id');
    const action = textKey(data, 'action');
    const targetRole = intKey(data, 'target_role');
    // Awaited while the payload is still pending, so a refused switch leaves it for the next
    // resume.
    await this._ensurePhotographerRole(targetRole);
    this.host.console.info(
      `Notify orderNew show dispatch id:${String(dispatchId)} action:${String(action)}`,
    );
    if (!dispatchId) return;
    // Emptied before the screens open, so a failure from here on is logged and not repeated.
    this.host.pending = {};
    if (action === 'jump2NewOrder') {
      try {
        this.host.shell.onPageChanged(4);
        const takeOrder = this.host.shell.takeOrder();
        takeOrder.animateToTab(0);
        await takeOrder.fetchNewDispatchData({ isRefresh: true });
      } catch (error) {
        logger.error('showing the new dispatches failed', error);
      }
      return;
    }
    await FutureWrapper.handle(
      this.host.api.getDispatchByIdWithoutAuth(dispatchId),
      async (reply) => {
        try {
          this.host.console.info(`notify get dispatch :${show(reply.data)}`);
          const dispatch = reply.data;
          if (!dispatch) return;
          if (dispatch.dispatchType === 1) await this.host.shell.showOrderBottomSheet(dispatch);
          else if (dispatch.dispatchType === 2) this.host.emit(new DispatchResEvent(dispatch));
        } catch (error) {
          logger.error('showing a notified dispatch failed', error);
        }
      },
      { loading: false },
    );
  }

  private async _handleUpdateOrderData(data: Json): Promise<void> {
    const orderId = textKey(data, 'order_id');
    // Emptied even without an order id, so such a payload is used up and opens nothing.
    this.host.pending = {};
    if (orderId) {
      this.host.shell.toNamed(
        '/orderDetail',
        withSentOrderRead({ id: orderId }, this.host.shell.readOrder),
      );
    }
  }

  private async _handleWalletData(data: Json): Promise<void> {
    const targetRole = intKey(data, 'target_role');
    // Emptied before the role switch, unlike a new dispatch: a refused switch here is not tried
    // again.
    this.host.pending = {};
    await this._ensurePhotographerRole(targetRole);
    this.host.shell.toNamed(targetRole === 2 ? '/myWallet' : '/userWallet');
  }

  private async _handleOpen1Chat(rawData: unknown): Promise<void> {
    const data = isMap(rawData) ? { ...(normalizeNotificationValue(rawData) as Json) } : {};
    const from = notificationString(data['from_account']);
    // The key's presence decides, not its value: a "channel_id" of null hides a filled
    // "channelId". The channel type below follows the same rule.
    const channelId =
      'channel_id' in data
        ? notificationString(data['channel_id'])
        : notificationString(data['channelId']);
    const channelType =
      'channel_type' in data
        ? notificationChannelType(data['channel_type'])
        : notificationChannelType(data['channelType']);
    this.host.pending = {};
    // The "gb_" prefix counts only when no type is known; an explicit type 1 with such an id stays
    // a personal chat.
    if (channelType === 2 || (channelType === null && channelId?.startsWith('gb_'))) {
      if (!channelId) {
        this.host.console.error('群聊通知缺少 channel_id');
        return;
      }
      await this.host.shell.startGroupChat(channelId, { forceFullScreen: true });
      return;
    }
    if (channelType === null || channelType === 1) {
      // The channel id stands in for the sender only under an explicit type 1: channel_id "100003"
      // with type 1 opens a chat with 100003, but without a type it ends in the log.
      const peer = from ?? (channelType === 1 ? channelId : null);
      if (!peer) {
        this.host.console.error('单聊通知缺少 from_account');
        return;
      }
      await this.host.shell.startChatWith(peer, { forceFullScreen: true });
      return;
    }
    this.host.console.error(`不支持的聊天通知 channel_type: ${channelType}`);
  }

  /** A provider payload for a user on the customer side switches the user to the provider side. */
  private async _ensurePhotographerRole(targetRole: number | null): Promise<void> {
    const user = this.host.user();
    if (targetRole !== 2 || user.isCurrentRoleServiceProvider) return;
    // The server is asked first. If it refuses, the error goes to the caller and the local role,
    // the event and the tabs stay untouched.
    await this.host.api.updateRole({ actived_role: ActiveRole.photographer.value });
    // Set before the event goes out, so listeners that read the user find the new role.
    user.setActiveRole(ActiveRole.photographer);
    this.host.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    // The role has changed by now, so a failed tab refresh is logged and the caller still opens
    // its screen.
    try {
      this.host.shell.refreshTabs();
    } catch (error) {
      logger.error('refreshTabs failed', error);
    }
  }
}
