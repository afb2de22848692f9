// The contract between the client and the stand-in: every catalogue entry is called against the
// stand-in on its default scenario, signed in as the seeded customer, and its answer is read
// with the entry's own reader. An answer the client cannot read, or an entry the stand-in does
// not answer, fails here.
import { describe, expect, it } from 'vitest';
import { DOMAINS } from '../../../standin/domains';
import { ACCOUNT_STATE } from '../../../standin/domains/account_domain';
import {
  DEFAULT_LEADER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
  type LoginRes as WireLoginRes,
} from '../../../standin/control';
import { ORDER_STATE } from '../../../standin/domains/order_state';
import {
  SEEDED_ACCEPTED_ORDER as accepted,
  SEEDED_DISPATCH,
  SEEDED_GROUP_BUY_ORDER as groupBuy,
  SEEDED_PENDING_ORDER as pending,
} from '../../../standin/domains/order_seed';
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_MAKEUP_ARTIST_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../../../standin/rest/scenarios';
import { SEEDED_PAYMENT_METHOD } from '../../../standin/domains/payment_domain';
import { SEEDED_COMMENT } from '../../../standin/domains/post_domain';
import { SEEDED_REVIEW, SEEDED_REVIEW_REPLY } from '../../../standin/domains/review_domain';
import { GroupBuyPlazaReferenceImages } from '../../model/res/group_buy';
import { LoginRes } from '../../model/res/me';
import type { Reply } from '../reply';
import { modelCardRequest } from '../../model/fixtures';
import type { PreUploadRes, UploadRes } from '../../model/res/launch';
import {
  certificateBody,
  uploadCertificateMedia,
} from './test_support/certificate_media_test_support';
import { intFixture } from '../test_support/int_test_support';
import { RecordTypeError } from '../../model/json_kit';
import { kCatalogue, kCatalogueDomains, type Catalogue, type OpName } from './index';
import { callOp, type AnyOp, type OpArgs } from './op';

const f = intFixture({ mqtt: false });

interface ContractContext {
  /**
   * The customer's first sign-in. signInAs replaces the credentials in the client's store but
   * leaves this field alone, so it still holds the customer's tokens after a change of account.
   */
  login: WireLoginRes;
  /** Signs another seeded account in for what follows. */
  signInAs(account: { phoneNumber: string }): Promise<void>;
  /** The shoot code of a seeded order. */
  codeOf(orderId: string): string;
  /** A member's own shoot code in a seeded group buy. */
  seatCodeOf(orderId: string, userId: string): string;
  /** The id of the one dispatch of a seeded or created order. */
  dispatchOf(orderId: string): string;
  /** Calls another entry first (a code to send, a verification to start). */
  call<K extends OpName>(name: K, ...args: OpArgs<Catalogue[K]>): Promise<unknown>;
}

/**
 * A sample prepares what its entry needs and gives back the argument tuple, at once or as a
 * promise. OpArgs ties the tuple to the entry, so a changed operation signature shows up here as a
 * type error.
 */
type Sample<K extends OpName> = (
  t: ContractContext,
) => OpArgs<Catalogue[K]> | Promise<OpArgs<Catalogue[K]>>;

/**
 * A function rather than a constant, so each upload gets its own File. createKyc calls it twice,
 * once for each side of the card.
 */
const image = () => new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], 'card.jpg');
/**
 * The seeded customer's own number, the same one the order samples pass to signInAs to get back to
 * the customer. Samples that need an unused number write out one of their own instead.
 */
const phone = { country_code: '+86', phone_number: '13800138000' };
/**
 * A direct chat is addressed by the other member's user id. The signed-in customer is 100001, so
 * the chat with the photographer goes by 100002.
 */
const customerChat = '100002';
/** The seeded chat: the customer's first message, then the photographer's answer. */
const seededChat = () =>
  f.standin.state.im.messagesBetween('100001', '100002').map((m) => m.message_id.toString());

/**
 * Shared by the photographer, model and make-up bodies. All of them refer to this one array or
 * spread its first item, so a sample must copy it before changing anything.
 */
const media = [
  { type: 'image', data: { path: 'post/new/1.jpg', width: 1080, height: 1350, blur_hash: 'L00' } },
];
/**
 * Sent as it stands by createPost. updatePost spreads it and adds a numeric city_code next to the
 * textual region_code.
 */
const workBody = {
  category_id: 'c11',
  region_code: 'CN-3101',
  coordinates: '121.47,31.23',
  detailed_address: '外滩',
  content: '清晨的外滩',
  title: '新作品',
  media,
  tags: ['人像'],
  category_id2: null,
  unit_price: 12000,
  extra_retouch_per_unit_price: 2000,
  free_retouch_count_per_hour: 10,
};
/** The meeting place and duration every model booking carries. */
const kModelPlace = {
  minutes: 60,
  coordinates: '121.47,31.23',
  brief_address: '外滩',
  detailed_address: '外滩',
  city_code: 3101,
  region_code: 'CN-3101',
};
/**
 * Worked out when a sample runs, as an ISO time in UTC: 86,400,000 ms is 24 hours, so 08:00 on the
 * 10th gives 08:00 on the 11th. A date written out would sooner or later lie in the past.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();
/**
 * Serves both the creation and the update of a model post, so the two requests are tested with the
 * same set of fields.
 */
const modelPostBody = {
  category_id: 'mc1',
  title: '外滩写真',
  content: null,
  media,
  city_code: 3101,
  region_code: 'CN-3101',
  coordinates: '121.47,31.23',
  detailed_address: '外滩',
  hour_price: 29900,
  tags: ['日系'],
};
/**
 * The shared request fixture goes out unchanged for the certification, and with four of its lists
 * emptied for the profile update.
 */
const modelCard = modelCardRequest;
/**
 * Used whole to create and to update a work, and merged with makeupCard for the certification. The
 * two objects have no key in common, so neither overwrites a field of the other there.
 */
const makeupWork = {
  title: '新娘妆',
  content: '含发型',
  // A make-up work carries four to nine photos by storage path.
  media: [1, 2, 3, 4].map((n) => ({
    ...media[0]!,
    data: { ...media[0]!.data, path: `mk/${n}.jpg` },
  })),
  category_id: 'mkc1',
  category_id2: null,
  price_per_person: 19900,
  authorized: true,
  included_services: [{ name: '底妆', quantity: 1, unit: '次' }],
  extra_paid_items: [{ name: '假睫毛', price: 2000, unit: '对' }],
  not_offered_services: [],
  estimated_duration_minutes: 60,
  tags: ['新娘'],
};
/**
 * Carries no region on purpose: the certification sends it as resident_region_code and the card
 * update as region_code, so each sample adds the key its request expects.
 */
const makeupCard = {
  service_identity: 1,
  experience: 2,
  specialty_types: ['新娘妆'],
  services: [1],
  service_modes: [2],
  visit_fee: 5000,
  shooting_range: 2,
  bio: '自然妆容',
  shop_name: '',
  shop_address: '',
  shop_coordinates: '',
};
/**
 * The quote and both order bodies share this choice. The order bodies send ¥319 as the expected
 * price along with it, so a change to the person count or the extras bears on that text too.
 */
const selection = {
  person_count: 1,
  service_mode: 1,
  selected_extras: [{ name: '假睫毛', qty: 1 }],
};

/** The seeded taken order carried to completion; the customer is signed in afterwards. */
async function completedOrder(t: ContractContext): Promise<string> {
  // Shooting and delivery are the photographer's steps, and every call goes out under the account
  // signed in last.
  await t.signInAs(DEFAULT_PROVIDER);
  await t.call('startShooting', accepted, t.codeOf(accepted));
  await t.call('stopShooting', accepted);
  await t.call('submitDelivery', accepted, 30, null);
  // Accepting the delivery and paying are up to the customer, so the account changes back here. It
  // stays that way on return, which lets the comment samples review the order straight away.
  await t.signInAs({ phoneNumber: '13800138000' });
  await t.call('handleDelivery', accepted, true);
  // The confirmed count is paid for; the gateway's report of the payment completes the order.
  await t.call('appPayment', accepted, 3);
  f.standin.state.slice(ORDER_STATE).settle(accepted);
  return accepted;
}

/** A make-up order of the signed-in customer on the seeded work. */
async function makeupOrder(t: ContractContext): Promise<string> {
  // The customer must still be signed in at this point. call answers with unknown for whichever
  // entry it is given, so the reply is cast to the one field needed here.
  const reply = (await t.call('createMakeupOrder', {
    ...selection,
    makeup_post_id: 'mk1',
    appointment_time: '2026-02-01T06:00:00Z',
    expected_price_display: '¥319',
    consumer_message: '',
  })) as Reply<{ id: string }>;
  return reply.data!.id;
}

/** A make-up order taken by the seeded artist, who is signed in afterwards. */
async function takenMakeupOrder(t: ContractContext): Promise<string> {
  // The order has to be placed before the change of account, since it belongs to whoever is signed
  // in when it is created.
  const orderId = await makeupOrder(t);
  await t.signInAs(DEFAULT_MAKEUP_ARTIST);
  await t.call('handlePushOrder', t.dispatchOf(orderId), true, {});
  return orderId;
}

/** A make-up order paid upfront and served to its end: the artist's fees are due. */
async function servicedMakeupOrder(t: ContractContext): Promise<string> {
  // Leaves the artist signed in, which the arrival and shooting calls below depend on.
  const orderId = await takenMakeupOrder(t);
  f.standin.state.slice(ORDER_STATE).settle(orderId);
  await t.call('arriveLocation', orderId);
  await t.call('startShooting', orderId, t.codeOf(orderId));
  await t.call('stopShooting', orderId);
  return orderId;
}

/** Arguments for every entry (the types require one per entry). */
const samples: { [K in OpName]: Sample<K> } = {
  sendLoginSms: () => [phone],
  login: async (t) => {
    // The code has to be requested for the same number before it can be used. All samples that
    // need an SMS code request it first and then give 123456.
    await t.call('sendLoginSms', phone);
    return [{ code: '123456', ...phone, invitation_code: null }];
  },
  passwordLogin: () => [{ ...phone, password: 'Kadrelo#2026' }],
  wechatSignIn: () => ['wx-code-1'],
  wechatSignUp: async (t) => {
    // Signing up needs a number that has no account yet. Each sign-up and rebind sample has a
    // different one, so a number taken by one of them cannot get in the way of another.
    const fresh = { country_code: '+86', phone_number: '13300133001' };
    await t.call('sendLoginSms', fresh);
    return [{ code: '123456', ...fresh, invitation_code: null, userinfo: { nickname: '微信' } }];
  },
  appleSignUp: async (t) => {
    const fresh = { country_code: '+86', phone_number: '13300133002' };
    await t.call('sendLoginSms', fresh);
    return [{ code: '123456', ...fresh, invitation_code: null, userinfo: {} }];
  },
  // Reads the customer's first login. The token is optional in the wire type, hence the assertion.
  refreshToken: (t) => [t.login.refresh_token!],
  getCountryCode: () => [],
  cancelCloseAccount: async (t) => {
    await t.call('closeAccount');
    return [f.standin.state.slice(ACCOUNT_STATE).recoveryTokenOf('100001')!];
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
    // The reset code is requested first, and the new password is given twice with the same text.
    await t.call('resetPwdSms');
    return [{ code: '123456', new_password: 'Next#2027', confirm_new_password: 'Next#2027' }];
  },
  sendRebindPhoneOldCode: () => [],
  sendRebindPhoneNewCode: async (t) => {
    // The code sent to the old number goes along with the request for a code to the new one, so
    // the old code has to be requested first.
    await t.call('sendRebindPhoneOldCode');
    return ['123456', '13300133003'];
  },
  rebindPhoneNumber: async (t) => {
    // Runs the whole chain: a code for the old number, then one for the new number, then the
    // change itself. The new number must be the same in the last two steps, as the second code was
    // sent to it.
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
    // The verification must be started before it can be polled. The registration id is written out
    // rather than taken from the answer, and it contains the customer's id 100001, so this only
    // fits while the customer is signed in.
    await t.call('aliKyc', 1);
    return ['reg_100001_1'];
  },
  // The flag becomes part of the path: true fills :side with front, giving
  // /api/v1/ocr/id_card/front, and false would give back.
  ocr: () => [true, image()],
  // Two arguments, since the form transport keeps plain fields and files apart. The file keys name
  // the two sides of the card.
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
  // Only a member reads a group's members: the photographer is one of the seeded group's.
  getImGroupMembers: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return ['gb_o_seed_0001'];
  },
  syncImConversations: () => [],
  syncImChannelMessages: () => [customerChat, 1, 0, 0, 20, 0],
  syncImMessageExtras: () => [customerChat, 1, 0],
  clearImConversationUnread: () => [customerChat, 1, 3],
  // Index 1 is the photographer's answer: the customer marks a message as read that was received,
  // not one of their own.
  markImMessagesReaded: () => [customerChat, 1, [seededChat()[1]!]],
  // Index 0 is the customer's own message, which is the one the signed-in customer can take back.
  recallImMessage: () => [customerChat, 1, seededChat()[0]!],
  setImConversationMuted: () => [customerChat, 1, true],
  deleteImConversation: () => [customerChat],
  blockImUser: () => [customerChat],
  unblockImUser: () => [customerChat],
  getRandomCustomService: () => [],

  getOrderById: () => [accepted],
  // A participation id is made up of the order id and the member's user id, here the
  // photographer's 100002, who is also the account that asks for it.
  getOrderParticipationById: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [`pt_${groupBuy}_100002`];
  },
  getOrders: () => [1, 1, { statuses: '1,2,4,5', pageSize: 5 }],
  getOrderCustomPhone: () => [accepted],
  getOrderDispatchTips: () => [pending],
  getOrderUndeliveredProviders: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    // The photographer refuses the seeded dispatch before the customer asks, and the second change
    // of account matters because the tested call goes out under the account signed in last.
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
  terminateOrder: async (t) => {
    // Terminating is tried on a shoot under way, so it is started first. The photographer stays
    // signed in for the call itself.
    await t.signInAs(DEFAULT_PROVIDER);
    await t.call('startShooting', accepted, t.codeOf(accepted));
    return [accepted];
  },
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
  // Follows the same steps as completedOrder but stops just before the delivery is handled,
  // because that call is the one under test and must be left to contractCall.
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
    // A work is added first so that the list has an entry: an empty list would pass without the
    // record reader being run at all.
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

  createModelOrder: () => [
    { ...kModelPlace, model_post_id: 'mp1', user_coupon_id: null, appointment_time: tomorrow() },
  ],
  createModelGroupBuyOrder: () => [
    { ...kModelPlace, model_post_id: 'mp1', target_participants: 3, start_at: tomorrow() },
  ],
  createModelCardOrder: () => [
    { ...kModelPlace, model_user_id: '100003', user_coupon_id: null, appointment_time: tomorrow() },
  ],
  createModelCardGroupBuyOrder: () => [
    { ...kModelPlace, model_user_id: '100003', target_participants: 2, start_at: tomorrow() },
  ],
  createLeaderGroupBuy: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    // Two hours of 299 yuan shared by four: 149.50 each.
    const { city_code: _city, ...place } = kModelPlace;
    // The order of keys matters: minutes comes after the spread and replaces the 60 of the shared
    // place with 120. Amounts are in hundredths of a yuan, so 2 × 29900 = 59800, and 59800 / 4 =
    // 14950. city_code is taken out beforehand because this request does not send it.
    return [
      {
        ...place,
        model_user_id: '100003',
        minutes: 120,
        target_participants: 4,
        price_per_person: 14950,
        start_at: tomorrow(),
        theme: '模特约拍',
        reference_images: {},
      },
    ];
  },
  getModelOrderRefundRules: () => [],
  searchAvailableModelGroupBuys: () => [1, { q: '', styles: [] }],
  previewModelGroupBuyJoin: () => [groupBuy],
  joinModelGroupBuyOrder: () => [groupBuy, 3],
  // A seat taken and not paid yet: its payment is handed out again.
  payModelGroupBuyOrder: async (t) => {
    await t.call('joinModelGroupBuyOrder', groupBuy, 3);
    return [groupBuy, 4];
  },
  retryModelGroupBuyPayment: async (t) => {
    // Joining takes the seat whose payment is then tried again; the customer has no payment to
    // retry in this group before that.
    await t.call('joinModelGroupBuyOrder', groupBuy, 3);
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
  // The primary leader of an event starts it once a paid member is verified.
  forceStartLargeGroupBuy: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    const event = 'o_seed_large';
    await t.call('verifyModelGroupBuyParticipant', event, t.seatCodeOf(event, '100001'));
    return [event];
  },
  verifyModelGroupBuyParticipant: async (t) => {
    // Here the model verifies a member, with the photographer's seat code. In the forced start
    // above, the leader does the same for the customer's seat.
    await t.signInAs(DEFAULT_MODEL);
    return [groupBuy, t.seatCodeOf(groupBuy, '100002')];
  },
  updateModelGroupBuyPlazaConfig: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [groupBuy, 'plaza/o1/cover.jpg', '周末拼单', GroupBuyPlazaReferenceImages.empty, true];
  },
  getModelGroupBuyChatMessages: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [groupBuy];
  },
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

  // completedOrder ends with the customer signed in, so the review comes from the customer of the
  // order it names.
  createComment: async (t) => [
    { order_id: await completedOrder(t), score: 5, is_anonymous: false },
  ],
  createAdditionalComment: async (t) => {
    const orderId = await completedOrder(t);
    // An additional comment adds to an existing one, so the first review is written before it.
    await t.call('createComment', { order_id: orderId, score: 4, is_anonymous: false });
    return [{ order_id: orderId, points: ['准时'], content: '很满意', score: 5 }];
  },
  reviewLeader: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [groupBuy, false, 5];
  },
  createAdditionalLeaderReview: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    // The same rule holds for a leader: the first review, anonymous and with four points, has to
    // exist before the addition.
    await t.call('reviewLeader', groupBuy, true, 4);
    return [groupBuy, '组织得很好', ['准时'], 5];
  },
  getReviewReplies: () => [SEEDED_REVIEW, 1],
  createReviewReply: () => [SEEDED_REVIEW, '谢谢回复', SEEDED_REVIEW_REPLY],
  // The seeded reply is the photographer's, so the photographer deletes it. The review itself
  // belongs to the customer and is deleted below without a change of account.
  deleteReviewReply: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [SEEDED_REVIEW_REPLY];
  },
  getMyReviews: () => [1],
  deleteReview: () => [SEEDED_REVIEW],

  previewOrderPayment: () => [pending],
  appPayment: () => [pending, 3],
  prePayment: () => [accepted, 1],
  payLeaderRedEnvelope: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [groupBuy, 500, 3];
  },
  listPayTypes: () => [],
  updatePreferPay: () => [4],
  getWallet: () => [],
  getTransactions: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [{ page: 1, page_size: 20, type: null }];
  },
  getPaymentMethods: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [];
  },
  createPaymentMethod: () => [
    {
      card_holder: '林小满',
      card_number: '6222020200005678',
      card_type: 2,
      city_code: '110100',
      province_code: '110000',
      id_card: '310101199001011234',
      id_card_validity_begin_date: '2020-01-01',
      id_card_validity_end_date: null,
      id_card_validity_type: 1,
      mark_as_default: true,
      remark: null,
    },
  ],
  deletePaymentMethod: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [SEEDED_PAYMENT_METHOD];
  },
  // The seeded payment method belongs to the photographer, so both withdrawing to it and deleting
  // it are done under that account.
  withdraw: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return [{ amount: 1000, method_id: SEEDED_PAYMENT_METHOD }];
  },
  getCoupons: () => [],
  getPromotionRewardPage: () => [{ page: 1, page_size: 1000, kind: 2 }],
  getPromotionHistoryPage: () => [{ page: 1, page_size: 1000 }],
  getUserPromotion: () => [],
  getPhotographerPromotion: () => [],
  becomePromotion: () => [],
  priceQuote: () => [
    {
      appointment_type: 1,
      region_code: 'CN-3101',
      coordinates: '121.47,31.23',
      units: 2,
      appointment_time: null,
    },
  ],

  searchPost: () => [{ page: 1, page_size: 10, region_code: null }],
  searchFollowedPost: async (t) => {
    // The followed feed depends on whom the customer follows, so the photographer is followed
    // first and the page has works to read.
    await t.call('follow', DEFAULT_PROVIDER_ID, true);
    return [{ page: 1, page_size: 10 }];
  },
  pagePost: async (t) => {
    // Liking a work beforehand puts something on the page of liked works, so its records are read
    // too.
    await t.call('likePost', 'p1', true, {});
    return ['liked', { page: 1, page_size: 200 }];
  },
  getPost: () => ['p1'],
  createPost: () => [workBody],
  updatePost: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return ['p1', { ...workBody, city_code: 3101 }];
  },
  // The photographer's samples spread their changes over three works: p1 is updated and pinned, p2
  // is hidden and p3 is deleted.
  visiblePost: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return ['p2', false];
  },
  pinPost: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return ['p1', true];
  },
  deletePost: async (t) => {
    await t.signInAs(DEFAULT_PROVIDER);
    return ['p3'];
  },
  // A model post is liked here rather than a photographer's work, so its post type goes with the
  // request. The likes of p1 leave the options empty.
  likePost: () => ['mp1', true, { postType: 3 }],
  favoritePost: () => ['p1', true, {}],
  reportPost: () => ['p1', '广告'],
  postPriceQuote: () => ['p1', { start_at: '2026-02-01T06:00:00Z', units: 4 }],
  getPostTip: () => [],
  pagePostComments: () => ['p1', { page: 1, page_size: 20 }],
  pagePostCommentReplies: () => [SEEDED_COMMENT, { page: 1, page_size: 10 }],
  createPostComment: () => ['p1', { content: '好看', parent_id: null, reply_to_user_id: null }, {}],
  likePostComment: () => [SEEDED_COMMENT, true],
  deletePostComment: () => [SEEDED_COMMENT],
  reportComment: () => [SEEDED_COMMENT, '广告'],
  searchPostTag: () => [{ page: 1, page_size: 12, q: null }],
  getPostCate: () => [],
  postBanner: () => [{ role: 1 }],
  searchThemePhotographers: () => [{ page: 1, page_size: 10 }],
  suggestThemeKeywords: () => ['人像', null, true],

  searchUser: () => [1, '陈'],
  getUserProfile: () => [DEFAULT_PROVIDER_ID],
  getFollowings: async (t) => {
    // The customer's own list is asked for, so the customer follows somebody first.
    await t.call('follow', DEFAULT_PROVIDER_ID, true);
    return [DEFAULT_CUSTOMER_ID];
  },
  getFollowers: () => [DEFAULT_PROVIDER_ID],
  follow: () => [DEFAULT_PROVIDER_ID, true],
  reportUser: () => [DEFAULT_PROVIDER_ID, '骚扰'],
  getUserReceivedReviews: () => [DEFAULT_PROVIDER_ID, 1, {}],
  searchModels: () => [1, { q: '', styles: [] }],
  searchModelPosts: () => [20, {}],
  getModelDetail: () => [DEFAULT_MODEL_ID],
  getModelPostDetail: () => ['mp1'],
  getOwnedModelPosts: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return [];
  },
  createModelPost: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return [modelPostBody];
  },
  updateModelPost: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return ['mp1', modelPostBody];
  },
  visibleModelPost: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return ['mp2', false];
  },
  deleteModelPost: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return ['mp2'];
  },
  getModelPostCategories: () => [],
  getModelPostTip: () => [],
  quoteModelPost: () => ['mp1', 120],
  quoteModelGroupBuy: () => ['mp1', 120, 3],
  quoteModelCard: () => [DEFAULT_MODEL_ID, 120],
  quoteModelCardGroupBuy: () => [DEFAULT_MODEL_ID, 120, 3],
  // Sent as the customer, who applies to become a model. The update below is made by the seeded
  // model, who already has a profile.
  submitModelCertification: () => [modelCard],
  updateModelProfile: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    // The four empty lists come after the spread and so replace those of the fixture. The answer
    // is thus read for a profile with nothing chosen.
    return [{ ...modelCard, style_tags: [], good_at: [], unaccept_styles: [], own_clothing: [] }];
  },
  visibleModelProfile: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return [false];
  },
  getMyModelCertification: async (t) => {
    await t.signInAs(DEFAULT_MODEL);
    return [];
  },
  submitLeaderCertification: () => [
    {
      occupation: 'student',
      monthly_income_range: '3k-5k',
      available_times: ['weekend'],
      motivation_reasons: ['share'],
      additional_remarks: '',
      region_code: 'CN-3101',
      verify_photo: 'leader/new/1.jpg',
      additional_verify_photos: [],
      verify_video: 'leader/new/v.mp4',
    },
  ],
  getMyLeaderCertification: async (t) => {
    await t.signInAs(DEFAULT_LEADER);
    return [];
  },
  getLeaderEligibility: () => [],
  // A certificate refers to media uploaded before, so the helper first gets the upload details and
  // sends the files through the same catalogue entries. The casts restore the reply types that
  // call gives up.
  createCert: async (t) => [
    certificateBody(
      await uploadCertificateMedia({
        getPreUpload: () => t.call('getPreUpload') as Promise<Reply<PreUploadRes>>,
        uploadFile: (file) => t.call('uploadFile', file) as Promise<Reply<UploadRes>>,
      }),
    ),
  ],

  searchMakeupPosts: () => [{ page: 1, page_size: 20 }],
  searchMakeupCards: () => [{ page: 1, page_size: 20 }],
  getMakeupPosts: () => [DEFAULT_MAKEUP_ARTIST_ID, {}],
  getOwnedMakeupPosts: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return [{ page: 1 }];
  },
  getMakeupPost: () => ['mk1'],
  getMakeupCard: () => [DEFAULT_MAKEUP_ARTIST_ID],
  getMakeupCategories: () => [],
  getMakeupRefundRules: () => [],
  quoteMakeupPost: () => ['mk1', selection],
  // Repeats the body of makeupOrder instead of calling it, because the creation is the entry under
  // test and must be made by contractCall with these arguments.
  createMakeupOrder: () => [
    {
      ...selection,
      makeup_post_id: 'mk1',
      appointment_time: '2026-02-01T06:00:00Z',
      expected_price_display: '¥319',
      consumer_message: '',
    },
  ],
  getMakeupCandidates: async (t) => {
    // The order is placed and a second work added before the list is read, so there is a candidate
    // in it. Both steps run as the customer who owns the order.
    const orderId = await makeupOrder(t);
    await t.call('appendMakeupPosts', orderId, ['mk2']);
    return [orderId];
  },
  getMakeupAlternatives: async (t) => [await makeupOrder(t), null],
  appendMakeupPosts: async (t) => [await makeupOrder(t), ['mk2']],
  removeMakeupCandidate: async (t) => {
    const orderId = await makeupOrder(t);
    await t.call('appendMakeupPosts', orderId, ['mk2']);
    return [orderId, 'mk2'];
  },
  // The booked work lasts 90 minutes; the delivery keeps them.
  previewMakeupDelivery: async (t) => [await servicedMakeupOrder(t), { units: 90 }],
  submitMakeupDelivery: async (t) => [await servicedMakeupOrder(t), { units: 90 }],
  createMakeupPost: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return [makeupWork];
  },
  updateMakeupPost: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return ['mk1', makeupWork];
  },
  setMakeupPostVisible: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return ['mk2', false];
  },
  deleteMakeupPost: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return ['mk2'];
  },
  // Sent as the customer, who applies with the card and a first work in one flat body.
  submitMakeupCertification: () => [
    { ...makeupCard, resident_region_code: 'CN-3101', ...makeupWork },
  ],
  updateMakeupCard: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return [{ ...makeupCard, region_code: 'CN-3101' }];
  },
  setMakeupCardVisible: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return [false];
  },
  getMyMakeupCertification: async (t) => {
    await t.signInAs(DEFAULT_MAKEUP_ARTIST);
    return [];
  },
};

/**
 * Runs one entry from start to end: signs the customer in, lets the sample prepare the state and
 * choose the arguments, then makes the call. It goes out under whichever account the sample signed
 * in last.
 */
async function contractCall(name: OpName) {
  const login = await f.signIn();
  // With the name known only at run time, the compiler cannot match arguments to the entry, so the
  // types are widened here. The samples table has already checked them for each entry.
  const entry = kCatalogue[name] as AnyOp;
  const t: ContractContext = {
    login,
    // Gets a session from the control channel instead of the login entry, then writes it into the
    // client's own store. Later calls therefore carry the new account's credentials, and the
    // sign-in entries stay out of other entries' tests.
    signInAs: async ({ phoneNumber }) => {
      const wire = await f.control.createSession(phoneNumber);
      await f.session.store.updateCredentials(LoginRes.fromJson({ ...wire }));
    },
    codeOf: (orderId) => f.standin.state.slice(ORDER_STATE).orders.get(orderId)!.verifyCode,
    seatCodeOf: (orderId, userId) =>
      f.standin.state.slice(ORDER_STATE).orders.get(orderId)!.seats.get(userId)!.code,
    // Takes the first dispatch found for the order, so it suits orders that have exactly one. With
    // none, reading the id throws.
    dispatchOf: (orderId) =>
      [...f.standin.state.slice(ORDER_STATE).dispatches.values()].find(
        (d) => d.orderId === orderId,
      )!.id,
    // Preparation calls take the same path as the tested one, reader included, so an answer that
    // cannot be read fails the test during preparation as well.
    call: async (other, ...args) => callOp(kCatalogue[other] as AnyOp, ...args),
  };
  // Must finish before the entry is called, since a sample may change the account or the order on
  // the way. Awaiting suits both kinds of sample: a plain tuple passes through unchanged.
  const args = await (samples[name] as Sample<OpName>)(t);
  return callOp(entry, ...args);
}

describe('the operation catalogue against the stand-in', () => {
  it('names every entry by its key, once across the domains, and the stand-in answers each', () => {
    // Names are counted for each domain, because one object can hold a key only once and would
    // hide a clash. If two domains both had login, the list would hold it twice and the set once,
    // and the sizes would differ.
    const names = Object.values(kCatalogueDomains).flatMap((d) => Object.keys(d));
    expect(new Set(names).size).toBe(names.length);
    // The name is typed by hand as the first argument of each operation, apart from its key, so
    // the two could drift apart when an entry is copied or renamed.
    for (const [key, entry] of Object.entries(kCatalogue)) expect(entry.name).toBe(key);
    const answered = new Set(DOMAINS.flatMap((d) => d.entries.map((e) => e.op)));
    const unanswered = Object.values(kCatalogue).filter((entry) => !answered.has(entry));
    // Comparing the names with an empty list, rather than a count with zero, makes a failure print
    // the entries that have no answer.
    expect(unanswered.map((e) => e.name)).toEqual([]);
  });

  // The tests come from the catalogue's keys, so a new entry gets one by being added, and the type
  // of samples will not compile until it has arguments. The cast is needed because Object.keys
  // gives plain strings.
  it.each(Object.keys(kCatalogue) as OpName[])('%s: the answer reads', async (name) => {
    const reply = await contractCall(name);
    // The reader has already run inside the call, and a broken record would have rejected before
    // this point. What is left to check is that the envelope reports success.
    expect(reply.status).toBe(0);
  });

  it('fails when an answer is broken on purpose', async () => {
    // Shows that the tests above can fail at all: the answer keeps its shape but gives the
    // nickname as a number where the record wants text. Method and path must match those of
    // getProfile, or the fault would not reach it.
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/profile/current',
      data: { nickname: 7 },
    });
    // The getProfile sample makes no calls of its own, so the rejection comes from the tested
    // answer and not from a preparation step.
    await expect(contractCall('getProfile')).rejects.toBeInstanceOf(RecordTypeError);
    // The second case is a value of an unknown kind: the channel type is a word here, while the
    // chat samples pass a number. The error message is checked, as it names the value that was
    // refused.
    await f.control.setFault({
      method: 'POST',
      path: '/api/v1/im/conversations/sync',
      data: [{ channel_id: 'x', channel_type: 'group', blocked: false, muted: false }],
    });
    await expect(contractCall('syncImConversations')).rejects.toThrow('未知 IM 频道类型: group');
  });
});
