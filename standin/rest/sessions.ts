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

export type AccessCheck =
  { ok: true; userId: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export class SessionBook {
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  /** Told after every change of the valid access tokens (the MQTT broker follows them). */
  onTokensChanged: ((tokens: ReadonlyMap<string, string>) => Promise<void>) | null = null;
  private sync: Promise<void> = Promise.resolve();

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
    if (!session) return;
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    this.changed();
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

  /**
   * Each user's current access token: the one issued or refreshed last among its sessions whose
   * token has not expired.
   */
  currentTokens(): Map<string, string> {
    const tokens = new Map<string, string>();
    for (const session of this.byAccess.values()) {
      if (!session.accessExpired) tokens.set(session.userId, session.accessToken);
    }
    return tokens;
  }

  /** Settles once every change so far has reached the listener (the broker has reloaded). */
  settled(): Promise<void> {
    return this.sync;
  }

  private changed(): void {
    const listener = this.onTokensChanged;
    if (!listener) return;
    const tokens = this.currentTokens();
    this.sync = this.sync
      .then(() => listener(tokens))
      .catch((error: unknown) => {
        console.error('stand-in: the MQTT passwords could not follow the tokens:', error);
      });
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
