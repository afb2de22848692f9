// What the HTTP core needs of the session, handed to it when the shared client is created: the
// credentials held now, a place to keep renewed ones, a local sign-out, and the call that
// exchanges a refresh token. The core imports no store; the session store implements this.
import type { LoginRes } from '../model/res/me';
import type { Reply } from './reply';
import type { FileIo } from '../platform/file_io';

export interface CredentialSource {
  /** The credentials held now, or null when signed out. */
  getLoginRes(): LoginRes | null;
  /** Holds and stores renewed credentials. */
  updateCredentials(loginRes: LoginRes): Promise<void>;
  /** Signs out on this device only, without asking the server (the session is already gone). */
  signOutLocally(): void;
}

/** Exchanges a refresh token for new credentials (the API's refresh operation). */
export type RefreshCall = (refreshToken: string) => Promise<Reply<LoginRes>>;

/** What the shared client is created with. */
export interface HttpSession {
  credentials: CredentialSource;
  refresh: RefreshCall;
  /** The "X-Version-Name" header's value, read at each request. */
  versionName: () => string;
  /** The files uploads given by path are read from and downloads are written to. */
  files?: FileIo;
}

/** The session before the app has handed in its own: nobody signed in, nothing to refresh. */
export const kNoSession: HttpSession = {
  credentials: {
    getLoginRes: () => null,
    updateCredentials: () => Promise.resolve(),
    signOutLocally: () => {},
  },
  refresh: () => Promise.reject(new Error('no refresh call handed to the HTTP client')),
  versionName: () => '',
};
