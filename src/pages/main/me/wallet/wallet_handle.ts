// The request handler the wallet screens are handed: the standard one (overlay unless told
// otherwise, one toast per failure) in the app, a plain one in tests.
import type { Reply } from '../../../../network/reply';

export type WalletHandle = <T>(
  future: Promise<Reply<T>>,
  onSuccess: (reply: Reply<T>) => unknown,
  options?: { onFailure?: () => unknown; loading?: boolean },
) => Promise<void>;
