// The contract between the client and the stand-in: every catalogue entry is called against the
// stand-in on its default scenario, signed in as the seeded customer, and its answer is read
// with the entry's own reader. An answer the client cannot read, or an entry the stand-in does
// not answer, fails here.
import { describe, expect, it } from 'vitest';
import { DOMAINS } from '../../../standin/domains';
import type { LoginRes as WireLoginRes } from '../../../standin/control';
import { intFixture } from '../int_support';
import { RecordTypeError } from '../../model/json_kit';
import { kCatalogue, kCatalogueDomains, type Catalogue, type OpName } from './index';
import { callOp, type AnyOp, type OpArgs } from './op';

const f = intFixture();

interface ContractContext {
  login: WireLoginRes;
  /** Calls another entry first (a code to send, a verification to start). */
  call<K extends OpName>(name: K, ...args: OpArgs<Catalogue[K]>): Promise<unknown>;
}

type Sample<K extends OpName> = (
  t: ContractContext,
) => OpArgs<Catalogue[K]> | Promise<OpArgs<Catalogue[K]>>;

const image = () => new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], 'card.jpg');
const phone = { country_code: '+86', phone_number: '13800138000' };
const customerChat = '100002';
/** The seeded chat: the customer's first message, then the photographer's answer. */
const customerMessageId = '1900000000000000001';
const photographerMessageId = '1900000000000000002';

/** Arguments for every entry (the types require one per entry). */
const samples: { [K in OpName]: Sample<K> } = {
  sendLoginSms: () => [phone],
  login: async (t) => {
    await t.call('sendLoginSms', phone);
    return [{ code: '123456', ...phone, invitation_code: null }];
  },
  passwordLogin: () => [{ ...phone, password: 'Kadrelo#2026' }],
  wechatSignIn: () => ['wx-code-1'],
  wechatSignUp: async (t) => {
    const fresh = { country_code: '+86', phone_number: '13300133001' };
    await t.call('sendLoginSms', fresh);
    return [{ code: '123456', ...fresh, invitation_code: null, userinfo: { nickname: '微信' } }];
  },
  appleSignUp: async (t) => {
    const fresh = { country_code: '+86', phone_number: '13300133002' };
    await t.call('sendLoginSms', fresh);
    return [{ code: '123456', ...fresh, invitation_code: null, userinfo: {} }];
  },
  refreshToken: (t) => [t.login.refresh_token!],
  getCountryCode: () => [],
  cancelCloseAccount: async (t) => {
    await t.call('closeAccount');
    return ['rc_100001'];
  },
  logout: () => [],
  getProfile: () => [],
  updateProfile: () => [
    { nickname: '新昵称', bio: null, gender: null, portrait: null, birthday: null, email: null },
  ],
  updateRole: () => [{ actived_role: 2 }],
  updatePushToken: () => ['reg-1', 2],
  getLearning: () => [1],
  finishLearning: () => [1],
  resetPwdSms: () => [],
  resetPwd: async (t) => {
    await t.call('resetPwdSms');
    return [{ code: '123456', new_password: 'Next#2027', confirm_new_password: 'Next#2027' }];
  },
  sendRebindPhoneOldCode: () => [],
  sendRebindPhoneNewCode: async (t) => {
    await t.call('sendRebindPhoneOldCode');
    return ['123456', '13300133003'];
  },
  rebindPhoneNumber: async (t) => {
    await t.call('sendRebindPhoneOldCode');
    await t.call('sendRebindPhoneNewCode', '123456', '13300133004');
    return ['123456', '13300133004'];
  },
  bindWechat: () => ['wx-code-2'],
  unbindWechat: () => [],
  closeAccount: () => [],
  featureConf: () => [],
  aliKyc: () => [1],
  pollAliKyc: async (t) => {
    await t.call('aliKyc', 1);
    return ['reg_100001_1'];
  },
  ocr: () => [true, image()],
  createKyc: () => [
    { id_card: '310101199001011234', real_name: '林小满', id_card_validity_type: 2 },
    { id_card_front: image(), id_card_back: image() },
  ],
  getStudentStatus: () => [],
  studentVerify: () => [image()],
  applyStudentStatus: () => [true],
  feedback: () => [{ content: '地图偶尔加载慢', kind: 1 }],
  getCameraDevices: () => [],

  reGeo: () => [{ coordinates: '121.47,31.23' }],
  getLandmarks: () => [{ coordinates: '121.47,31.23', radius: 10000, limit: 12 }],
  getCompletionLocation: () => [{ keywords: '外滩', radius: null, region_code: 'CN-3101' }],
  getOverseaCities: () => [],
  getChinaMainlandCities: () => [],
  checkUpgrade: () => [],
  notices: () => [],
  getSplash: () => [{ role: 1 }],
  getOAIDCert: () => [],
  activeTrackApp: () => [{ oaid_md5: null, android_md5: 'ABC' }],
  uploadFile: () => [image()],
  preSignImage: () => [],
  getPreUpload: () => [],
  presignImAttachment: () => ['pdf', 'file'],

  imUsersInfo: () => [['100001', '100002']],
  imGroupsInfo: () => [['gb_o_seed_0001']],
  getImGroupMembers: () => ['gb_o_seed_0001'],
  syncImConversations: () => [],
  syncImChannelMessages: () => [customerChat, 1, 0, 0, 20, 0],
  syncImMessageExtras: () => [customerChat, 1, 0],
  clearImConversationUnread: () => [customerChat, 1, 3],
  markImMessagesReaded: () => [customerChat, 1, [photographerMessageId]],
  recallImMessage: () => [customerChat, 1, customerMessageId],
  setImConversationMuted: () => [customerChat, 1, true],
  deleteImConversation: () => [customerChat],
  blockImUser: () => [customerChat],
  unblockImUser: () => [customerChat],
  getRandomCustomService: () => [],
};

async function contractCall(name: OpName) {
  const login = await f.signIn();
  const entry = kCatalogue[name] as AnyOp;
  const t: ContractContext = {
    login,
    call: async (other, ...args) => callOp(kCatalogue[other] as AnyOp, ...args),
  };
  const args = await (samples[name] as Sample<OpName>)(t);
  return callOp(entry, ...args);
}

describe('the operation catalogue against the stand-in', () => {
  it('names every entry by its key, once across the domains, and the stand-in answers each', () => {
    const names = Object.values(kCatalogueDomains).flatMap((d) => Object.keys(d));
    expect(new Set(names).size).toBe(names.length);
    for (const [key, entry] of Object.entries(kCatalogue)) expect(entry.name).toBe(key);
    const answered = new Set(DOMAINS.flatMap((d) => d.entries.map((e) => e.op)));
    const unanswered = Object.values(kCatalogue).filter((entry) => !answered.has(entry));
    expect(unanswered.map((e) => e.name)).toEqual([]);
  });

  it.each(Object.keys(kCatalogue) as OpName[])('%s: the answer reads', async (name) => {
    const reply = await contractCall(name);
    expect(reply.status).toBe(0);
  });

  it('fails when an answer is broken on purpose', async () => {
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/profile/current',
      data: { nickname: 7 },
    });
    await expect(contractCall('getProfile')).rejects.toBeInstanceOf(RecordTypeError);
    await f.control.setFault({
      method: 'POST',
      path: '/api/v1/im/conversations/sync',
      data: [{ channel_id: 'x', channel_type: 'group', blocked: false, muted: false }],
    });
    await expect(contractCall('syncImConversations')).rejects.toThrow('未知 IM 频道类型: group');
  });
});
