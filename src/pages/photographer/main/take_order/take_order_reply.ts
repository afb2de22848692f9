import type { Reply } from '../../../../network/reply';

/** The data of a reply that succeeded; a refusal or a missing record fails. */
export function dataOf<T>(reply: Reply<T>): T {
  if (reply.status !== 0) throw new Error(reply.msg || `status ${reply.status}`);
  if (reply.data === null || reply.data === undefined) throw new Error('empty reply');
  return reply.data;
}
