// The contract between the client and the stand-in: every catalogue entry is called against the
// stand-in on its default scenario, signed in as the seeded customer, and its answer is read
// with the entry's own reader. An answer the client cannot read, or an entry the stand-in does
// not answer, fails here.
import { describe, expect, it } from 'vitest';
import { DOMAINS } from '../../../standin/domains';
import {
  DEFAULT_LEADER,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
  type LoginRes as WireLoginRes,
} from '../../../standin/control';
import {
  ORDER_STATE,
  SEEDED_ACCEPTED_ORDER as accepted,
  SEEDED_DISPATCH,
  SEEDED_GROUP_BUY_ORDER as groupBuy,
  SEEDED_PENDING_ORDER as pending,
} from '../../../standin/domains/order_domain';
import { GroupBuyPlazaReferenceImages } from '../../model/res/group_buy';
import { LoginRes } from '../../model/res/me';
import { intFixture } from '../int_support';
import { RecordTypeError } from '../../model/json_kit';
import { kCatalogue, kCatalogueDomains, type Catalogue, type OpName } from './index';
import { callOp, type AnyOp, type OpArgs } from './op';

const f = intFixture();

interface ContractContext {
  login: WireLoginRes;
  /** Signs another seeded account in for what follows. */
  signInAs(account: { phoneNumber: string }): Promise<void>;
  /** The shoot code of a seeded order. */
  codeOf(orderId: string): string;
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
const seededChat = () =>
  f.standin.state.im.messagesBetween('100001', '100002').map((m) => m.message_id.toString());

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
  markImMessagesReaded: () => [customerChat, 1, [seededChat()[1]!]],
  recallImMessage: () => [customerChat, 1, seededChat()[0]!],
  setImConversationMuted: () => [customerChat, 1, true],
  deleteImConversation: () => [customerChat],
  blockImUser: () => [customerChat],
  unblockImUser: () => [customerChat],
  getRandomCustomService: () => [],

  getOrderById: () => [accepted],
  getOrderParticipationById: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [`pt_${groupBuy}_100002`];
  },
  getOrders: () => [1, 1, { statuses: '1,2,4,5', pageSize: 5 }],
  getOrderCustomPhone: () => [accepted],
  getOrderDispatchTips: () => [pending],
  getOrderUndeliveredProviders: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    await t.call('handlePushOrder', SEEDED_DISPATCH, false, { reason: '没空' });
    await t.signInAs({ phoneNumber: '13800138000' });
    return [pending];
  },
  getOrderRoleLocation: () => [accepted],
  createOrder: () => [
    {
      appointment_type: 1,
      region_code: 'CN-3101',
      coordinates: '121.47,31.23',
      units: 20,
      detailed_address: '外滩',
      brief_address: '外滩',
      expected_grade_ids: ['g1'],
      appointment_time: null,
      expected_gender: null,
      expected_price_display: '¥199',
    },
  ],
  createPostOrder: () => ['p1', { start_at: '2026-02-01T06:00:00Z', units: 10 }],
  previewCancelOrder: () => [accepted],
  cancelOrder: () => [pending],
  terminateOrder: () => [accepted],
  arriveLocation: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [accepted];
  },
  leaderArriveLocation: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [groupBuy];
  },
  startShooting: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [accepted, t.codeOf(accepted)];
  },
  stopShooting: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    await t.call('startShooting', accepted, t.codeOf(accepted));
    return [accepted];
  },
  preDelivery: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [accepted, 30, null];
  },
  submitDelivery: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    await t.call('startShooting', accepted, t.codeOf(accepted));
    await t.call('stopShooting', accepted);
    return [accepted, 30, 5];
  },
  handleDelivery: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    await t.call('startShooting', accepted, t.codeOf(accepted));
    await t.call('stopShooting', accepted);
    await t.call('submitDelivery', accepted, 30, null);
    await t.signInAs({ phoneNumber: '13800138000' });
    return [accepted, true];
  },
  getShootTip: () => [accepted],
  listOrderPostCandidates: async (t) => {
    await t.call('appendPosts2Order', accepted, ['p2']);
    return [accepted];
  },
  postOrderRecommend: () => [accepted, '121.47,31.23'],
  deletePostCandidate2Order: () => [accepted, 'p2'],
  appendPosts2Order: () => [accepted, ['p2', 'p3']],
  getModelOrderCandidates: () => [accepted],
  getModelOrderAlternatives: () => [accepted, '121.47,31.23'],
  deleteModelCandidate: () => [accepted, '100003'],
  appendModelPostsToOrder: () => [accepted, ['mp1']],
  appendModelCardsToOrder: () => [accepted, ['100003']],

  createModelOrder: () => [{ minutes: 60, model_post_id: 'mp1', user_coupon_id: null }],
  createModelGroupBuyOrder: () => [{ minutes: 60, model_post_id: 'mp1', target_participants: 3 }],
  createModelCardOrder: () => [{ minutes: 60, model_user_id: '100003', user_coupon_id: null }],
  createModelCardGroupBuyOrder: () => [{ minutes: 60, model_user_id: '100003' }],
  createLeaderGroupBuy: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [{ model_user_id: '100003', minutes: 120, target_participants: 4 }];
  },
  getModelOrderRefundRules: () => [],
  searchAvailableModelGroupBuys: () => [1, { q: '', styles: [] }],
  previewModelGroupBuyJoin: () => [groupBuy],
  joinModelGroupBuyOrder: () => [groupBuy, 3],
  payModelGroupBuyOrder: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [groupBuy, 4];
  },
  retryModelGroupBuyPayment: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [groupBuy, 3];
  },
  leaveModelGroupBuyOrder: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [groupBuy];
  },
  previewLeaderLeaveGroupBuyAsMember: () => [groupBuy],
  leaderLeaveGroupBuyAsMember: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [groupBuy];
  },
  forceStartLargeGroupBuy: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [groupBuy];
  },
  verifyModelGroupBuyParticipant: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return [groupBuy, t.codeOf(groupBuy)];
  },
  updateModelGroupBuyPlazaConfig: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [groupBuy, 'plaza/o1/cover.jpg', '周末拼单', GroupBuyPlazaReferenceImages.empty, true];
  },
  getModelGroupBuyChatMessages: () => [groupBuy],
  updateModelGroupBuyChatProfile: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [groupBuy, '周六下午集合', '新群名'];
  },

  getDispatches: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [1, [1]];
  },
  getDispatchByIdWithoutAuth: () => [SEEDED_DISPATCH],
  getDispatchPref: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [];
  },
  handlePushOrder: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [SEEDED_DISPATCH, false, { reason: '时间冲突' }];
  },
  updatePureDispatchPref: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [
      { distance_to_receive: 5000, mode: 1, order_city_mode: 2, order_city_region_codes: [] },
    ];
  },
  toggleOnline: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [true, null];
  },
};

async function contractCall(name: OpName) {
  const login = await f.signIn();
  const entry = kCatalogue[name] as AnyOp;
  const t: ContractContext = {
    login,
    signInAs: async ({ phoneNumber }) => {
      const wire = await f.control.createSession(phoneNumber);
      await f.session.store.updateCredentials(LoginRes.fromJson({ ...wire }));
    },
    codeOf: (orderId) => f.standin.state.slice(ORDER_STATE).orders.get(orderId)!.verifyCode,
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
