import type { Reply } from '../../../network/reply';

/** A refused answer of one of the Me tab's calls, as the error its toast shows. */
export function meReplyError(reply: Reply): Error {
  return new Error(reply.msg || '请求失败');
}
