/*
 * Runs the account settings controller against a recording world, with no network, dialogs or
 * session behind it. The fakes append what they are asked to do to one list, `world.calls`, so a
 * test can check the order of steps across API, dialogs and session as well as the steps
 * themselves. Answers are queued per operation before the controller acts, and a test plays the
 * "确认" tap by running a stored callback. Each test starts from a new world and a profile that has
 * WeChat bound.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileAnswer } from '../../../model/fixtures';
import { ProfileRes } from '../../../model/res/me';
import { WalletRes } from '../../../model/res/payment';
import { Reply } from '../../../network/reply';
import { deferred, FakeAccountWorld, refused } from './account_test_support';
import type { AccountSettingsDeps } from './account_settings_deps';
import { AccountSettingsLogic } from './account_settings_logic';

const kClosingQuestion =
  '发起注销后7天内可通过登录取消注销,7天已过正式注销,平台不再保留任何数据,是否确认操作?';

let world: FakeAccountWorld;
let profile: ProfileRes | null;
/** The confirm actions of the dialogs shown, newest last. */
let dialogs: Array<{ content: string; confirm: () => void }>;

function deps(): AccountSettingsDeps {
  return {
    ...world.base(),
    api: {
      getWallet: () => world.reply('getWallet'),
      closeAccount: () => world.reply('closeAccount'),
    },
    user: {
      // A getter, so a controller reads whatever `profile` holds at that moment; a plain property
      // would freeze the value `deps()` saw.
      get profile() {
        return profile;
      },
      attemptBindWechat: async () => void world.calls.push('user:bindWechat'),
      unbindWechat: async () => void world.calls.push('user:unbindWechat'),
      logoutLocally: async () => void world.calls.push('user:logoutLocally'),
    },
    openKyc: async () => void world.calls.push('kyc:open'),
    // The callback is stored, not run, so that a test can check what happened before the answer
    // and then confirm by hand.
    confirm: (content, confirm) => {
      world.calls.push(`dialog:${content}`);
      dialogs.push({ content, confirm });
    },
    closeDialog: () => world.calls.push('dialog:close'),
  };
}

/**
 * Goes through `WalletRes.fromJson`, so the balance takes the same parsing as a server answer; the
 * other amounts stay fixed because the tests vary the balance alone.
 */
function wallet(balance: number): Reply<WalletRes> {
  return new Reply(
    0,
    '',
    WalletRes.fromJson({
      config: { minimum_withdrawal_amount: 1000 },
      wallet: {
        balance,
        cumulative_income: 0,
        cumulative_withdrawal: 0,
        preferred_payment_type: 1,
      },
    }),
  );
}

function withProfile(overrides: Record<string, unknown>): ProfileRes {
  return ProfileRes.fromJson({ ...profileAnswer, ...overrides });
}

beforeEach(() => {
  world = new FakeAccountWorld();
  profile = withProfile({});
  dialogs = [];
});

afterEach(() => world.dispose());

describe('what the rows show', () => {
  it.each([
    ['no profile', null, '--', false, '--', false],
    [
      'verified, bound',
      { kyc_status: 3, is_wechat_bound: true },
      '13800000001',
      true,
      '已实名认证',
      false,
    ],
    ['under review', { kyc_status: 2 }, '13800000001', true, '认证中', false],
    [
      'not verified, no phone',
      { kyc_status: 0, phone_number: null, is_wechat_bound: false },
      '--',
      false,
      '未实名认证',
      true,
    ],
  ])('%s', (_, overrides, phone, bound, kyc, kycTappable) => {
    // Null stands for no profile at all, unlike an empty override, which would give the fixture's
    // bound profile with its phone number.
    profile = overrides === null ? null : withProfile(overrides);
    const logic = new AccountSettingsLogic(deps());
    expect([logic.phoneLabel, logic.isWechatBound, logic.kycLabel, logic.canOpenKyc]).toEqual([
      phone,
      bound,
      kyc,
      kycTappable,
    ]);
  });

  it('opens verification only when not verified', () => {
    // Status 2 must add no call and status 1 must add one, so the list ends with a single entry.
    // Together with the table above, 0 and 1 are open to verification while 2 and 3 are not.
    profile = withProfile({ kyc_status: 2 });
    new AccountSettingsLogic(deps()).onKycTap();
    profile = withProfile({ kyc_status: 1 });
    new AccountSettingsLogic(deps()).onKycTap();
    expect(world.calls).toEqual(['kyc:open']);
  });
});

describe('WeChat', () => {
  it('binds at once when not bound', () => {
    profile = withProfile({ is_wechat_bound: false });
    new AccountSettingsLogic(deps()).onWechatTap();
    expect(world.calls).toEqual(['user:bindWechat']);
  });

  it('asks before unbinding and closes the question on "确认"', () => {
    new AccountSettingsLogic(deps()).onWechatTap();
    expect(world.calls).toEqual(['dialog:确定要解绑微信账号吗？']);
    dialogs[0]!.confirm();
    // The question closes before the unbinding starts, the reverse of closing the account, where
    // the dialog waits for the request.
    expect(world.calls.slice(1)).toEqual(['dialog:close', 'user:unbindWechat']);
  });
});

describe('closing the account', () => {
  it('is refused while 1 fen is left, with no question', async () => {
    world.answer('getWallet', wallet(1));
    await new AccountSettingsLogic(deps()).onCloseAccountTap();
    expect(world.calls).toEqual(['api:getWallet']);
    expect(world.toasts).toEqual(['账户余额大于0，暂时无法注销']);
  });

  it('at a balance of 0 asks, closes, then signs out here without a sign-out request', async () => {
    world.answer('getWallet', wallet(0));
    await new AccountSettingsLogic(deps()).onCloseAccountTap();
    expect(world.calls).toEqual(['api:getWallet', `dialog:${kClosingQuestion}`]);
    dialogs[0]!.confirm();
    // `confirm` returns nothing to await, so a zero timeout lets the pending promise steps finish
    // before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(world.calls.slice(2)).toEqual([
      'api:closeAccount',
      'dialog:close',
      'user:logoutLocally',
    ]);
  });

  it('keeps the question open after a failed request, and a second "确认" sends again', async () => {
    world.answer('getWallet', wallet(0));
    world.answer('closeAccount', refused('系统繁忙'));
    const logic = new AccountSettingsLogic(deps());
    await logic.onCloseAccountTap();
    // Called directly instead of through the dialog's callback, because this promise can be
    // awaited. The second call also shows that a failure lifts the block on repeated requests.
    await logic.actionCancelAccount();
    expect(world.toasts).toEqual(['系统繁忙']);
    expect(world.calls).not.toContain('dialog:close');
    await logic.actionCancelAccount();
    expect(world.of('api')).toEqual(['api:getWallet', 'api:closeAccount', 'api:closeAccount']);
    expect(world.calls.at(-1)).toBe('user:logoutLocally');
  });

  it('sends one closing request for two quick taps', async () => {
    const pending = deferred<Reply<unknown>>();
    world.answer('closeAccount', pending.promise);
    const logic = new AccountSettingsLogic(deps());
    const first = logic.actionCancelAccount();
    // Awaited while the first request is still unanswered, so the repeated call has to return at
    // once; if it waited for the first, the test would hang here.
    await logic.actionCancelAccount();
    pending.resolve(new Reply(0, '', null));
    await first;
    expect(world.of('api')).toEqual(['api:closeAccount']);
  });

  it('goes no further when the wallet cannot be read, or answers without a balance', async () => {
    // Two answers, used in order: a refusal, then a reply that carries no wallet. A missing
    // balance must not pass for 0, which would open the closing question.
    world.answer('getWallet', refused('网络异常'), new Reply(0, '', null));
    const logic = new AccountSettingsLogic(deps());
    await logic.onCloseAccountTap();
    await logic.onCloseAccountTap();
    expect(world.toasts).toEqual(['网络异常', '解析异常']);
    expect(dialogs).toEqual([]);
  });
});
