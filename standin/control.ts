// The tests' remote control of the stand-in backend: reset and seed a scenario, switch faults on
// a route, read the recorded requests, expire tokens. `StandinControl` drives a stand-in over
// its HTTP control paths under "/__standin/"; the in-process server offers the same methods.

/** Names of the worlds a reset can seed. */
export type ScenarioName = 'empty' | 'default';

/** How an expired access token is refused. */
export type ExpiryMode =
  /** HTTP 401 with an envelope whose "status" is 401. */
  | 'http'
  /** HTTP 200 with an envelope whose "status" is 401. */
  | 'envelope';

/**
 * What a faulty route does instead of (or on top of) its own answer. Fields combine:
 * - `delayMs` alone delays the route's own answer; with other fields it delays the fault.
 * - `reset` destroys the connection without an answer (after the delay).
 * - `httpStatus` answers that status with its standard reason phrase (or `statusText`). Its
 *   body is, unless given otherwise, an envelope {"status": httpStatus, "msg": reason phrase};
 *   statuses without a body (204, 304) send none.
 * - `status` answers an envelope with that "status" (HTTP 200 unless `httpStatus` is given),
 *   "msg" (default "fault"), "action" when given, and "data" when given.
 * - `msg`, `action` or `data` alone replace those keys in the route's own envelope.
 * - `omitMsg` drops "msg" from whatever envelope is answered (the route's own or the fault's).
 * - `body` answers this JSON value as it stands (no envelope); `rawBody` answers this text
 *   verbatim with `contentType` (default "text/plain"); `nonJson` answers an HTML page.
 */
export interface Fault {
  httpStatus?: number;
  statusText?: string;
  status?: number;
  msg?: string;
  action?: string;
  data?: unknown;
  omitMsg?: boolean;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  nonJson?: boolean;
  delayMs?: number;
  reset?: boolean;
}

/**
 * A fault on one route. `path` is matched exactly against the request path as sent (no query);
 * a `path` ending in "*" matches every path that starts with the text before the "*". `method`
 * is an HTTP method or "*" for any (CORS preflights are only hit by a rule whose method is
 * "OPTIONS"). Without `times` the fault stays until cleared; with
 * `times` it applies to the next N matching requests only. Several faults on one route are used
 * in the order they were set: the first one that still applies answers.
 */
export interface FaultRule extends Fault {
  method: string;
  path: string;
  times?: number;
}

/** One request the stand-in received (control requests and CORS preflights are not recorded). */
export interface RecordedRequest {
  /** Order of arrival, from 1, over the stand-in's life (not reset). */
  seq: number;
  method: string;
  path: string;
  /** The raw query string exactly as sent, without the "?"; "" when there was none. */
  query: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The raw body as UTF-8 text; "" when there was none. */
  body: string;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
}

export interface RequestFilter {
  method?: string;
  /** Exact path. */
  path?: string;
  /** Paths starting with this text. */
  pathPrefix?: string;
}

/** The credentials the sign-in answers, with the keys the app reads. */
export interface LoginRes {
  access_token: string | null;
  is_first_login: boolean | null;
  refresh_token?: string | null;
  recovery_token: string | null;
  im_user_sig: string | null;
  im_token: string | null;
  id: string | null;
  im_sdk_appid: string | null;
}

/** A seeded account as the control reports it (without its password). */
export interface SeededUser {
  id: string;
  country_code: string;
  phone_number: string;
  nickname: string;
  /** 1 customer, 2 provider. */
  actived_role: number;
}

/** The methods a test has, whether it drives the stand-in in-process or over HTTP. */
export interface StandinControlApi {
  /** Forgets every session, fault, flag and recorded request, and seeds the scenario. */
  reset(scenario?: ScenarioName): Promise<void>;
  setFault(rule: FaultRule): Promise<void>;
  /** Clears the faults of one route, or all of them without arguments. */
  clearFaults(method?: string, path?: string): Promise<void>;
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Makes every access token issued so far invalid; they are refused in the given mode. */
  expireTokens(mode?: ExpiryMode): Promise<void>;
  /**
   * Makes the refresh answers leave out "refresh_token". The refresh still rotates the tokens,
   * so the client is left without a usable refresh token (its next refresh must fail).
   */
  setRefreshOmitsRefreshToken(omit: boolean): Promise<void>;
  /** Signs a seeded user in without a request of the app's: the same answer as the sign-in. */
  createSession(phoneNumber?: string): Promise<LoginRes>;
  /** The seeded accounts of the current scenario. */
  users(): Promise<SeededUser[]>;
  /**
   * Publishes on the stand-in's MQTT broker as the stand-in (a text as it stands, anything else
   * as its JSON text; QoS 1 unless given, not retained). Fails when the broker is not running.
   */
  mqttPublish(topic: string, payload: unknown, qos?: 0 | 1 | 2): Promise<void>;
  /**
   * Stores a message from `from` as the IM server would (the text check included) and pushes it
   * to the recipients that are connected; answers its id (decimal text) and sequence.
   */
  imSend(message: ImSendRequest): Promise<ImSentMessage>;
  /** Recalls a message of its sender and sends the recipients the "messageRevoke" command. */
  imRecall(recall: ImRecallRequest): Promise<void>;
  /** A group notice (type 1001 to 1003) from the system account, pushed to the members. */
  imGroupNotice(notice: ImGroupNoticeRequest): Promise<ImSentMessage>;
  /** Deletes a user's conversation up to a sequence, as another device of theirs would. */
  imDeleteConversation(uid: string, channelId: string, upToSeq: number): Promise<void>;
  /**
   * Sends a user's connected IM sessions a command (content type 99) from the system account, as
   * it stands; answers how many sessions it reached. A param without "channel_id" takes the
   * user's own personal channel, as the server's commands on no chat of theirs do.
   */
  imCommand(command: ImCommandRequest): Promise<ImCommandSent>;
  /**
   * Reads a user's conversation up to a sequence (0: all of it), as another device of theirs
   * would: the unread count drops and the user's sessions get "unreadClear".
   */
  imClearUnread(clear: ImClearUnreadRequest): Promise<void>;
  /**
   * Approves or refuses the user's pending application of a kind, sets the profile flags an
   * approval implies and sends the user the review command (none for the leader).
   */
  reviewApplication(review: ApplicationReview): Promise<void>;
  /**
   * Approves ("kyc_status" 3) or refuses (back to 1, so the user may submit again) the user's
   * real-name verification under review; fails when none is under review.
   */
  reviewVerification(review: VerificationReview): Promise<void>;
  /** What the user's leader eligibility answers from now on. */
  setLeaderEligibility(userId: string, eligibility: Record<string, unknown>): Promise<void>;
  /** Moves the stand-in's clock on by `ms` and runs the deadlines it passes (a reset moves it back). */
  advanceClock(ms: number): Promise<void>;
}

/** An operator's decision on a user's real-name verification. */
export interface VerificationReview {
  userId: string;
  approved: boolean;
}

/** The kinds of application the stand-in reviews. */
export type ApplicationKind = 'photographer' | 'model' | 'leader' | 'makeup';

/** An operator's decision on a user's pending application. */
export interface ApplicationReview {
  kind: ApplicationKind;
  userId: string;
  approved: boolean;
  /** Why it was refused (kept on approvals too, as the operator typed it). */
  reason?: string | null;
  /** A refused leader may apply again only from this ISO date-time (null or absent: at once). */
  reapplyAt?: string | null;
}

export interface ImSendRequest {
  from: string;
  channelId: string;
  /** 1 personal (the recipient's uid), 2 group. */
  channelType: 1 | 2;
  /** A text (type 1), unless `payload` gives the whole content. */
  text?: string;
  payload?: Record<string, unknown>;
}

export interface ImSentMessage {
  message_id: string;
  message_seq: number;
}

export interface ImRecallRequest {
  from: string;
  channelId: string;
  channelType: 1 | 2;
  messageId: string;
}

export interface ImCommandRequest {
  uid: string;
  /** A name the app acts on ("providerExhausted", "unreadClear" …), or any other to see it ignored. */
  cmd: string;
  /** Usually an object (`providerExhaustedParam` and the others of im/im_commands.ts). */
  param: unknown;
}

export interface ImCommandSent {
  sessions: number;
}

export interface ImClearUnreadRequest {
  uid: string;
  /** The conversation as `uid` names it: the peer's uid, or the group id. */
  channelId: string;
  channelType: 1 | 2;
  upToSeq?: number;
}

export interface ImGroupNoticeRequest {
  groupId: string;
  type: 1001 | 1002 | 1003;
  content: string;
  extra?: Record<string, unknown>[];
}

/** The default account of the "default" scenario. */
export const DEFAULT_CUSTOMER = {
  countryCode: '+86',
  phoneNumber: '13800138000',
  password: 'Kadrelo#2026',
} as const;

/** The provider account of the "default" scenario (same password). */
export const DEFAULT_PROVIDER = {
  countryCode: '+86',
  phoneNumber: '13900139000',
  password: 'Kadrelo#2026',
} as const;

/** The model account of the "default" scenario (same password). */
export const DEFAULT_MODEL = {
  countryCode: '+86',
  phoneNumber: '13700137000',
  password: 'Kadrelo#2026',
} as const;

/** The make-up artist account of the "default" scenario (same password). */
export const DEFAULT_MAKEUP_ARTIST = {
  countryCode: '+86',
  phoneNumber: '13600136000',
  password: 'Kadrelo#2026',
} as const;

/** The group-buy leader account of the "default" scenario (same password). */
export const DEFAULT_LEADER = {
  countryCode: '+86',
  phoneNumber: '13500135000',
  password: 'Kadrelo#2026',
} as const;

/** Every seeded account of the "default" scenario, by role, as `npm start` lists them. */
export const SEEDED_ACCOUNTS = [
  { role: 'customer', ...DEFAULT_CUSTOMER },
  { role: 'photographer', ...DEFAULT_PROVIDER },
  { role: 'model', ...DEFAULT_MODEL },
  { role: 'make-up artist', ...DEFAULT_MAKEUP_ARTIST },
  { role: 'group-buy leader', ...DEFAULT_LEADER },
] as const;

export const CONTROL_PREFIX = '/__standin';

/** Drives a stand-in over HTTP; `apiBase` is its scheme, host and port. */
export class StandinControl implements StandinControlApi {
  private readonly base: string;

  constructor(apiBase: string) {
    this.base = apiBase.replace(/\/+$/, '') + CONTROL_PREFIX;
  }

  async reset(scenario: ScenarioName = 'default'): Promise<void> {
    await this.call('POST', '/reset', { scenario });
  }

  async setFault(rule: FaultRule): Promise<void> {
    await this.call('POST', '/faults', rule);
  }

  async clearFaults(method?: string, path?: string): Promise<void> {
    const query = new URLSearchParams();
    if (method !== undefined) query.set('method', method);
    if (path !== undefined) query.set('path', path);
    const text = query.toString();
    await this.call('DELETE', text ? `/faults?${text}` : '/faults');
  }

  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method !== undefined) query.set('method', filter.method);
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.pathPrefix !== undefined) query.set('pathPrefix', filter.pathPrefix);
    const text = query.toString();
    return (await this.call('GET', text ? `/requests?${text}` : '/requests')) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async expireTokens(mode: ExpiryMode = 'envelope'): Promise<void> {
    await this.call('POST', '/tokens/expire', { mode });
  }

  async setRefreshOmitsRefreshToken(omit: boolean): Promise<void> {
    await this.call('POST', '/tokens/refresh_options', { omitRefreshToken: omit });
  }

  async createSession(phoneNumber?: string): Promise<LoginRes> {
    return (await this.call('POST', '/sessions', { phone_number: phoneNumber })) as LoginRes;
  }

  async users(): Promise<SeededUser[]> {
    return (await this.call('GET', '/users')) as SeededUser[];
  }

  async mqttPublish(topic: string, payload: unknown, qos: 0 | 1 | 2 = 1): Promise<void> {
    await this.call('POST', '/mqtt/publish', { topic, payload, qos });
  }

  async imSend(message: ImSendRequest): Promise<ImSentMessage> {
    return (await this.call('POST', '/im/messages', message)) as ImSentMessage;
  }

  async imRecall(recall: ImRecallRequest): Promise<void> {
    await this.call('POST', '/im/recall', recall);
  }

  async imGroupNotice(notice: ImGroupNoticeRequest): Promise<ImSentMessage> {
    return (await this.call('POST', '/im/group_notice', notice)) as ImSentMessage;
  }

  async imDeleteConversation(uid: string, channelId: string, upToSeq: number): Promise<void> {
    await this.call('POST', '/im/conversations/delete', { uid, channelId, upToSeq });
  }

  async imCommand(command: ImCommandRequest): Promise<ImCommandSent> {
    return (await this.call('POST', '/im/command', command)) as ImCommandSent;
  }

  async imClearUnread(clear: ImClearUnreadRequest): Promise<void> {
    await this.call('POST', '/im/conversations/clear_unread', clear);
  }

  async reviewApplication(review: ApplicationReview): Promise<void> {
    await this.call('POST', '/applications/review', review);
  }

  async reviewVerification(review: VerificationReview): Promise<void> {
    await this.call('POST', '/kyc/review', review);
  }

  async setLeaderEligibility(userId: string, eligibility: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/leader/eligibility', { userId, eligibility });
  }

  async advanceClock(ms: number): Promise<void> {
    await this.call('POST', '/clock/advance', { ms });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      let reason = text;
      try {
        reason = String((JSON.parse(text) as { error?: unknown }).error ?? text);
      } catch {
        // not JSON: keep the text as it came
      }
      throw new Error(`stand-in control ${method} ${path} (HTTP ${response.status}): ${reason}`);
    }
    return text ? (JSON.parse(text) as unknown) : undefined;
  }
}
