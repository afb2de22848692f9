// The app's own dependencies of the phone change: the three rebind requests through the awaitable
// request handler, the session store's profile and its re-read, the wall clock and the ticker.
import { UserStore } from '../../../manager/user_store';
import type { ProfileRes } from '../../../model/res/me';
import { Api } from '../../../network/api';
import type { QvError } from '../../../network/error';
import { FutureWrapper } from '../../../network/future_wrapper';
import type { Reply } from '../../../network/reply';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface ChangePhoneDeps extends AccountPageDeps {
  api: Pick<Api, 'sendRebindPhoneOldCode' | 'sendRebindPhoneNewCode' | 'rebindPhoneNumber'>;
  /** The awaitable handler (`FutureWrapper.handleAsync`): overlay, one toast, then it throws. */
  request(future: Promise<Reply>): Promise<Reply>;
  user: {
    readonly profile: ProfileRes | null;
    getProfile(callbacks: {
      onSuccess: () => void;
      onFailed: (error: QvError) => void;
    }): Promise<void>;
  };
  /** Milliseconds of the wall clock. */
  now(): number;
  every(ms: number, run: () => void): () => void;
}

export function appChangePhoneDeps(): ChangePhoneDeps {
  return {
    ...appAccountPageDeps(),
    api: Api._getInstance(),
    request: (future) => FutureWrapper.handleAsync(future),
    user: {
      get profile() {
        return UserStore.to.profile;
      },
      getProfile: (callbacks) => UserStore.to.getProfile(callbacks),
    },
    now: () => Date.now(),
    every: (ms, run) => {
      const handle = setInterval(run, ms);
      return () => clearInterval(handle);
    },
  };
}
