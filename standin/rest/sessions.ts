// Sessions and their tokens: a sign-in issues an access and a refresh token; a refresh rotates
// both; expiring makes every access token issued so far stale; a sign-out ends the session.
import { randomBytes } from 'node:crypto';
import type { LoginRes } from '../control';

interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  accessExpired: boolean;
  imToken: string;
  imUserSig: string;
}

/** A session that ended, as the IM server is told of it. */
export interface EndedSession {
  userId: string;
  imToken: string;
}

/** A session as the broker is told of it. */
export interface LiveSession {
  userId: string;
  accessToken: string;
  imToken: string;
}

export const IM_SDK_APPID = 'kadrelo-standin';

function randomText(prefix: string): string {
  // 18 random bytes are 24 characters of base64url.
  return prefix + randomBytes(18).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    diff |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  }
  return diff === 0;
}

/** The sessions at one moment, as `SessionBook.snapshot` took them. */
export type SessionSnapshot = readonly Readonly<Session>[];

export type AccessCheck =
  { ok: true; userId: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export class SessionBook {
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  /**
   * Told the live sessions after they changed (the MQTT broker gives each a client of its own).
   * Changes that come while it is busy are told together in one later call.
   */
  onSessionsChanged: ((sessions: readonly LiveSession[]) => Promise<void>) | null = null;
  /**
   * Told at once of sessions that were signed out or ended with their account, so the IM
   * connections made with them end too.
   */
  onSessionsEnded: ((ended: readonly EndedSession[]) => void) | null = null;
  /** Counts the changes; `told` is the count the listener has last been told about. */
  private changes = 0;
  private told = 0;
  private telling: Promise<void> | null = null;
  private readonly waiting: { upTo: number; done: () => void }[] = [];

  /** Starts a session for the user and answers its credentials. */
  open(userId: string, isFirstLogin = false): LoginRes {
    const session: Session = {
      userId,
      accessToken: randomText('at_'),
      refreshToken: randomText('rt_'),
      accessExpired: false,
      imToken: randomText('imt_'),
      imUserSig: randomText('sig_'),
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    this.changed();
    return this.loginRes(session, isFirstLogin);
  }

  /** Reads "Authorization: Bearer <access token>". */
  check(authorization: string | undefined): AccessCheck {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!match) return { ok: false, reason: 'missing' };
    const session = this.byAccess.get(match[1]!);
    if (!session) return { ok: false, reason: 'unknown' };
    if (session.accessExpired) return { ok: false, reason: 'expired' };
    return { ok: true, userId: session.userId };
  }

  /** Exchanges a refresh token for new tokens; undefined for an unknown refresh token. */
  refresh(refreshToken: string): LoginRes | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    session.accessToken = randomText('at_');
    session.refreshToken = randomText('rt_');
    session.accessExpired = false;
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    this.changed();
    return this.loginRes(session, false);
  }

  /** Ends the session the access token belongs to (its refresh token dies with it). */
  close(accessToken: string): void {
    const session = this.byAccess.get(accessToken);
    if (session) this.end([session]);
  }

  /** Ends every session of the user (the account is closing). */
  closeUser(userId: string): void {
    this.end([...this.byAccess.values()].filter((s) => s.userId === userId));
  }

  private end(sessions: readonly Session[]): void {
    if (sessions.length === 0) return;
    for (const session of sessions) {
      this.byAccess.delete(session.accessToken);
      this.byRefresh.delete(session.refreshToken);
    }
    this.changed();
    this.onSessionsEnded?.(sessions.map((s) => ({ userId: s.userId, imToken: s.imToken })));
  }

  /**
   * Whether `imToken` is the IM token of a live session of `userId` (the IM server's check of a
   * CONNECT). Both texts are compared in full, whatever matches first.
   */
  checkIm(userId: string, imToken: string): boolean {
    if (userId === '' || imToken === '') return false;
    let found = false;
    for (const session of this.byAccess.values()) {
      const same = session.userId === userId && sameText(session.imToken, imToken);
      found = found || same;
    }
    return found;
  }

  expireAll(): void {
    for (const session of this.byAccess.values()) session.accessExpired = true;
    this.changed();
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.changed();
  }

  /** Every session with its tokens as they are now, for `restore`. */
  snapshot(): SessionSnapshot {
    return [...this.byAccess.values()].map((s) => ({ ...s }));
  }

  /**
   * Puts back the sessions of a snapshot, every token as it was then: a benchmark that starts
   * each load from one copied browser profile hands the server that profile's tokens again,
   * which the refresh of the load before had used up.
   */
  restore(snapshot: SessionSnapshot): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    for (const kept of snapshot) {
      const session = { ...kept };
      this.byAccess.set(session.accessToken, session);
      this.byRefresh.set(session.refreshToken, session);
    }
    this.changed();
  }

  /** Every session whose access token has not expired, with that token (one user may have several). */
  liveSessions(): LiveSession[] {
    return [...this.byAccess.values()]
      .filter((s) => !s.accessExpired)
      .map((s) => ({ userId: s.userId, accessToken: s.accessToken, imToken: s.imToken }));
  }

  /**
   * Settles once every change so far has reached the listener (the broker has reloaded), so an
   * answer that waits for it hands out a token the broker already takes.
   */
  settled(): Promise<void> {
    if (this.told >= this.changes) return Promise.resolve();
    const upTo = this.changes;
    return new Promise((done) => this.waiting.push({ upTo, done }));
  }

  private changed(): void {
    if (!this.onSessionsChanged) return;
    this.changes += 1;
    this.telling ??= this.tell();
  }

  /** Tells the listener until it has heard of every change, one call per batch of changes. */
  private async tell(): Promise<void> {
    try {
      while (this.told < this.changes) {
        // Changes made in the same turn (a reset, then a sign-in) join this batch.
        await new Promise((resolve) => setImmediate(resolve));
        const upTo = this.changes;
        const listener = this.onSessionsChanged;
        try {
          if (listener) await listener(this.liveSessions());
        } catch (error) {
          console.error('stand-in: the MQTT passwords could not follow the tokens:', error);
        }
        this.told = upTo;
        for (const w of this.waiting.filter((w) => w.upTo <= upTo)) {
          this.waiting.splice(this.waiting.indexOf(w), 1);
          w.done();
        }
      }
    } finally {
      // Cleared in the same step as the loop's last check (the waiters resume after it), so a
      // change made from then on starts a new round.
      this.telling = null;
    }
  }

  get openCount(): number {
    return this.byAccess.size;
  }

  private loginRes(session: Session, isFirstLogin: boolean): LoginRes {
    return {
      access_token: session.accessToken,
      is_first_login: isFirstLogin,
      refresh_token: session.refreshToken,
      recovery_token: null,
      im_user_sig: session.imUserSig,
      im_token: session.imToken,
      id: session.userId,
      im_sdk_appid: IM_SDK_APPID,
    };
  }
}
