/*
 * Runs PromotionLogic against in-memory dependencies that log each request, toast, copy and share
 * in arrays. The logic starts its loads without returning their promises, so a test triggers an
 * action, flushes, and then compares the log and the lists. The order of the log matters, as it
 * shows which request an action starts first.
 */
import { describe, expect, it } from 'vitest';
import {
  photographerPromotionAnswer,
  promotionHistoryAnswer,
  promotionRewardAnswer,
  userPromotionAnswer,
} from '../../../model/fixtures';
import {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
} from '../../../model/res/promotion';
import { PageRes, Reply } from '../../../network/reply';
import { PromotionLogic } from './promotion_logic';
import type { PromotionDeps } from './promotion_deps';

/**
 * Builds a fresh logic with its own logs. A null code makes logic.code empty, and share: false
 * plays a device without a share sheet.
 */
function world({ code = 'KD8888' as string | null, share = true } = {}) {
  const asked: string[] = [];
  const toasts: string[] = [];
  const copied: string[] = [];
  const shared: string[] = [];
  const user = UserPromotionRes.fromJson({ ...userPromotionAnswer, code });
  const deps: PromotionDeps = {
    getPhotographerPromotion: async () => {
      asked.push('photographer');
      return new Reply(0, '', PhotographerPromotionRes.fromJson(photographerPromotionAnswer));
    },
    getPromotionHistoryPage: async (q) => {
      asked.push(`histories ${JSON.stringify(q)}`);
      return new Reply(
        0,
        '',
        new PageRes([PromotionHistoryRes.fromJson(promotionHistoryAnswer)], 1),
      );
    },
    getPromotionRewardPage: async (q) => {
      asked.push(`rewards ${JSON.stringify(q)}`);
      // The answer echoes the requested kind, so a row's kindLabel reveals which request filled
      // the list.
      const reward = PromotionRewardRes.fromJson({ ...promotionRewardAnswer, kind: q.kind });
      return new Reply(0, '', new PageRes([reward], 1));
    },
    getUserPromotion: async () => void asked.push('user'),
    userPromotion: () => user,
    getWallet: async () => void asked.push('wallet'),
    // Calls back only for status 0. A rejected request would pass straight through to the caller.
    handle: async (future, onSuccess) => {
      const reply = await future;
      if (reply.status === 0) await onSuccess(reply);
    },
    toNamed: async (name, _args?) => void asked.push(`open ${name}`),
    toast: (t) => toasts.push(t),
    copy: async (t) => void copied.push(t),
    share: async (o) => {
      // Returns before logging, so the shared list stays empty and the logic takes its clipboard
      // path.
      if (!share) return false;
      shared.push(o.text);
      return true;
    },
  };
  const logic = new PromotionLogic(deps);
  return { logic, asked, toasts, copied, shared };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. The fakes use no timers, so
 * one flush settles their answers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PromotionLogic', () => {
  it('opens on the photographer tab with the referral records, 1000 to a page', async () => {
    const w = world();
    w.logic.onInit();
    await flush();
    // No reward request appears: on opening, the tab index does not change and the record tab is
    // 0.
    expect(w.asked).toEqual(['photographer', 'histories {"page":1,"page_size":1000}']);
    expect(w.logic.histories).toHaveLength(1);
  });

  it('the reward lists ask for "kind" 2 on the photographer tab and 1 on the user tab', async () => {
    const w = world();
    w.logic.onInit();
    w.logic.actionChangePhotoIndex(1);
    await flush();
    expect(w.logic.rewards[0]!.kindLabel).toBe('认证摄影师');
    // Empties the log in place, so the next comparison covers only what the tab switch asks for.
    w.asked.length = 0;
    // A switch reloads the shown rewards with the new tab's kind, not the old tab's rows.
    w.logic.actionChangeTab(1);
    await flush();
    expect(w.asked).toEqual(['user', 'rewards {"page":1,"page_size":1000,"kind":1}']);
    expect(w.logic.rewards[0]!.kindLabel).toBe('首单奖励');
  });

  it('copying and sharing need a code; sharing sends the text with the code', async () => {
    const none = world({ code: null });
    await none.logic.actionCopy();
    await none.logic.actionShared();
    expect(none.toasts).toEqual(['数据异常,操作失败', '数据异常,操作失败']);
    const w = world();
    await w.logic.actionCopy();
    await w.logic.actionShared();
    expect(w.copied).toEqual(['KD8888']);
    expect(w.shared).toEqual(['Kadrelo推荐邀请码 KD8888']);
    const noSheet = world({ share: false });
    await noSheet.logic.actionShared();
    // The fallback copies the whole share text, whereas actionCopy copies the bare code.
    expect(noSheet.copied).toEqual(['Kadrelo推荐邀请码 KD8888']);
  });

  it('withdrawing re-reads the wallet first and the user record after, on the user tab', async () => {
    const w = world();
    await w.logic.navigateWithdraw();
    await flush();
    // The closing "user" comes from the switch to tab 1 after the page call resolves. That switch
    // passes reloadRecords: false, so no reward request can follow.
    expect(w.asked).toEqual(['wallet', 'open /withdraw', 'user']);
    expect(w.logic.tab).toBe(1);
  });
});
