// The stand-in's state seen through the API: sign-in refusals, the profile, dispatches offered
// and decided, the IM back end's unread counts, deletions and group profiles.
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEADER, DEFAULT_PROVIDER } from '../../../standin/control';
import { LoginRes } from '../../model/res/me';
import { intFixture } from '../test_support/int_test_support';
import { Api } from '../api';

const f = intFixture();
const api = () => Api._getInstance();
const phone = { country_code: '+86', phone_number: '13800138000' };

/**
 * Swaps the signed-in account without an SMS or password login: the control API issues a session
 * and its credentials overwrite those in the store. Later calls act as the new account until the
 * next sign-in.
 */
async function signInAs(phoneNumber: string): Promise<void> {
  const wire = await f.control.createSession(phoneNumber);
  await f.session.store.updateCredentials(LoginRes.fromJson({ ...wire }));
}

describe('sign-in', () => {
  it('refuses a wrong SMS code and takes the right one', async () => {
    await api().sendLoginSms(phone);
    // The refused attempt must not use up the code: the login below succeeds on the same single
    // SMS request.
    await expect(
      api().login({ ...phone, code: '654321', invitation_code: null }),
    ).rejects.toMatchObject({ code: 10010, msg: '验证码错误或已过期' });
    const reply = await api().login({ ...phone, code: '123456', invitation_code: null });
    expect(reply.data?.id).toBe('100001');
  });

  it('a first SMS sign-in makes a new account beside the seeded ones', async () => {
    const fresh = { country_code: '+86', phone_number: '13300133000' };
    await api().sendLoginSms(fresh);
    const login = (await api().login({ ...fresh, code: '123456', invitation_code: null })).data!;
    expect(login.isFirstLogin).toBe(true);
    // Read after the login, so the new account is already in the list. Its id must occur once, and
    // the total of 6 is the new account plus five others.
    const seededIds = (await f.control.users()).map((u) => u.id);
    expect(seededIds.filter((id) => id === login.id)).toHaveLength(1);
    expect(seededIds).toHaveLength(6);
    // The seeded customer must still sign in under the old id, which shows that the new account
    // did not take its place.
    expect((await api().passwordLogin({ ...phone, password: 'Kadrelo#2026' })).data?.id).toBe(
      '100001',
    );
  });

  it('refuses a wrong password', async () => {
    await expect(api().passwordLogin({ ...phone, password: 'nope' })).rejects.toMatchObject({
      code: 10012,
    });
    expect((await api().passwordLogin({ ...phone, password: 'Kadrelo#2026' })).data?.id).toBe(
      '100001',
    );
  });

  it('a changed password signs in, the old one no longer does', async () => {
    // resetPwd carries no phone number, so the account whose password changes is the signed-in
    // one. Without this sign-in there would be no account for the reset to apply to.
    await f.signIn();
    await api().resetPwdSms();
    await api().resetPwd({
      code: '123456',
      new_password: 'Next#2027',
      confirm_new_password: 'Next#2027',
    });
    await expect(api().passwordLogin({ ...phone, password: 'Kadrelo#2026' })).rejects.toMatchObject(
      {
        code: 10012,
      },
    );
    expect((await api().passwordLogin({ ...phone, password: 'Next#2027' })).status).toBe(0);
  });
});

describe('profile', () => {
  it('an edit and a role switch show in the profile read back', async () => {
    await f.signIn();
    // The null fields mean "leave as it is", not "clear": bio is sent as null, yet the profile
    // read back below still has its text.
    await api().updateProfile({
      nickname: '小满',
      bio: null,
      gender: null,
      portrait: null,
      birthday: null,
      email: null,
    });
    await api().updateRole({ actived_role: 2 });
    const profile = (await api().getProfile()).data!;
    expect([profile.nickname, profile.bio, profile.activedRole]).toEqual([
      '小满',
      '喜欢在城市里拍照',
      2,
    ]);
  });
});

describe('orders', () => {
  // Shared by the order tests; creating from it repeatedly gives separate orders, which the paging
  // test relies on to fill its pages.
  const booking = {
    appointment_type: 1,
    region_code: 'CN-3101',
    coordinates: '121.437710,31.206617',
    units: 20,
    detailed_address: '徐汇区武康路',
    brief_address: '武康路',
    expected_grade_ids: ['g1'],
    appointment_time: null,
    expected_gender: null,
    expected_price_display: '¥199',
  };

  it('an order created is listed first and read back; the provider is offered it', async () => {
    await f.signIn();
    const id = (await api().createOrder(booking)).data!.id;
    // The first argument is the page. The second is 1 in the customer's reads and 2 where the
    // provider reads its own orders below.
    const page = (await api().getOrders(1, 1)).data!;
    expect(page.items[0]!.id).toBe(id);
    // Two orders exist before this test adds its own, hence 3. The paging test starts from the
    // same two and reaches 5 after three more.
    expect(page.total).toBe(3);
    const detail = (await api().getOrderById(id)).data!;
    expect([detail.id, detail.status, detail.briefAddress, detail.consumerId]).toEqual([
      id,
      1,
      '武康路',
      '100001',
    ]);
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    const offers = (await api().getDispatches(1, [1])).data!;
    // The offer has an id of its own, and the decision takes that id, not the order's. It is
    // therefore looked up by orderId in the provider's dispatches first.
    const offer = offers.items.find((d) => d.orderId === id)!;
    await api().handlePushOrder(offer.id, true);
    // Accepting is what moves the order into the provider's own list under status 2; it was
    // created with status 1.
    const own = (await api().getOrders(1, 2, { statuses: '2' })).data!;
    expect(own.items.map((o) => o.id)).toContain(id);
  });

  it('pages by "page" and "page_size"; a page beyond the last is empty', async () => {
    await f.signIn();
    for (let i = 0; i < 3; i++) await api().createOrder(booking);
    const first = (await api().getOrders(1, 1, { pageSize: 2 })).data!;
    const third = (await api().getOrders(3, 1, { pageSize: 2 })).data!;
    const beyond = (await api().getOrders(4, 1, { pageSize: 2 })).data!;
    // Five orders at two a page fill pages of 2, 2 and 1, so page 3 holds one and page 4 none. The
    // total stays 5 on the empty page, and asking for it is not an error.
    expect([first.items.length, third.items.length, beyond.items.length]).toEqual([2, 1, 0]);
    expect([first.total, beyond.total]).toEqual([5, 5]);
  });

  it('another user cannot read an order', async () => {
    await signInAs(DEFAULT_LEADER.phoneNumber);
    // A stranger gets 404, as for an order that does not exist, and not the 403 that a refused
    // recall answers.
    await expect(api().getOrderById('o_seed_pending')).rejects.toMatchObject({ code: 404 });
  });
});

describe('dispatch', () => {
  it('the seeded offer is taken once; a second decision is refused', async () => {
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    await api().handlePushOrder('d_seed_1', true);
    // The second call decides the opposite way on purpose: a decision is final, so an accepted
    // offer cannot be turned down afterwards.
    await expect(api().handlePushOrder('d_seed_1', false)).rejects.toMatchObject({
      msg: '该派单已处理',
    });
  });

  it("the customer cannot decide a provider's offer", async () => {
    await f.signIn();
    await expect(api().handlePushOrder('d_seed_1', true)).rejects.toMatchObject({
      msg: '派单不存在',
    });
  });

  it('an order is shot only with its code', async () => {
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    // Matching the message ties the refusal to the code check; a rejection for another reason
    // would fail the test.
    await expect(api().startShooting('o_seed_accepted', '0000')).rejects.toMatchObject({
      msg: '核验码错误',
    });
  });
});

describe('IM back end', () => {
  // Returns the whole conversation as the signed-in user sees it, not just its unread count. A
  // person's channel is named by the other party's uid, so the provider looks up 100001 where the
  // customer looks up 100002. A missing conversation comes back as undefined and fails at the
  // first property read.
  const unreadOf = async (channelId: string) =>
    (await api().syncImConversations()).data!.find((c) => c.channelId === channelId)!;

  it("a message the IM server stores shows in the back end's sync and history", async () => {
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    // What the IM server does with a SEND: the one state both sides read.
    f.standin.state.im.append({
      fromUid: '100001',
      channelId: '100002',
      channelType: 1,
      clientMsgNo: 'socket-1',
      setting: 0,
      payload: { type: 1, content: '到了吗？' },
    });
    const c = await unreadOf('100001');
    // The appended message follows three seeded ones, so it takes sequence 4 and lifts the unread
    // count from 2 to 3. Sequences are bigints, hence 4n. The newest message is the last of the
    // recents.
    expect([c.unread, c.lastMsgSeq, c.recents.at(-1)?.payload]).toEqual([
      3,
      4n,
      { type: 1, content: '到了吗？' },
    ]);
  });

  it('counts unread messages and clears them', async () => {
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    expect((await unreadOf('100001')).unread).toBe(2);
    // The last argument is the sequence up to which messages count as read. The seeded
    // conversation ends at 3, so nothing stays unread.
    await api().clearImConversationUnread('100001', 1, 3);
    const cleared = await unreadOf('100001');
    expect(cleared.unread).toBe(0);
    expect(cleared.version).toBeGreaterThan(0n);
  });

  it('a deleted conversation syncs as deleted up to its last message, without its history', async () => {
    await f.signIn();
    await api().deleteImConversation('100002');
    // A deleted conversation stays in the sync, marked with a flag and the sequence the deletion
    // reaches, so that a client can learn of it. That is why the lookup still finds it.
    const deleted = await unreadOf('100002');
    expect([deleted.deleted, deleted.deletedToMsgSeq, deleted.recents]).toEqual([true, 3n, []]);
    const page = await api().syncImChannelMessages('100002', 1, 0, 0, 20, 0);
    expect(page.data!.messages).toEqual([]);
  });

  it('mute and block flags show in the sync', async () => {
    await f.signIn();
    await api().setImConversationMuted('100002', 1, true);
    await api().blockImUser('100002');
    const c = await unreadOf('100002');
    expect([c.muted, c.blocked]).toEqual([true, true]);
    await api().unblockImUser('100002');
    expect((await unreadOf('100002')).blocked).toBe(false);
  });

  it('a recall by the sender shows in the extras with a newer version', async () => {
    await f.signIn();
    const before = (await api().syncImMessageExtras('100002', 1, 0)).data!;
    // The highest version so far is the starting point for the second sync, so it has to be taken
    // before the recall. Starting the reduce at 0n covers an empty list of extras.
    const top = before.reduce((v, e) => (e.extraVersion > v ? e.extraVersion : v), 0n);
    const first = (await api().syncImChannelMessages('100002', 1, 0, 0, 20, 0)).data!.messages[0]!;
    // Names the caller's own uid as the channel, which is refused with 403. The single entry
    // expected at the end also shows that this attempt left no extra behind.
    await expect(api().recallImMessage('100001', 1, first.messageId)).rejects.toMatchObject({
      code: 403,
    });
    await api().recallImMessage('100002', 1, first.messageId);
    const after = (await api().syncImMessageExtras('100002', 1, top)).data!;
    expect(after.map((e) => [e.messageId, e.revoke, e.revoker])).toEqual([
      [first.messageId, 1, '100001'],
    ]);
  });

  it('the leader renames the group-buy chat and members read the new profile', async () => {
    await signInAs(DEFAULT_LEADER.phoneNumber);
    // The introduction comes before the name in the arguments; swapping them would still compile,
    // as both are strings. The chat's group id is the order id with "gb_" in front.
    const renamed = await api().updateModelGroupBuyChatProfile('o_seed_0001', '改到周日', '周日团');
    expect(renamed.data).toMatchObject({ name: '周日团', intro: '改到周日' });
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    const info = await api().imGroupsInfo(['gb_o_seed_0001']);
    expect(info.data!['gb_o_seed_0001']).toMatchObject({ name: '周日团', intro: '改到周日' });
    const members = await api().getImGroupMembers('gb_o_seed_0001');
    // toEqual on the mapped list fixes the order too: the owner comes first.
    expect(members.data!.map((m) => [m.uid, m.isOwner])).toEqual([
      ['100004', true],
      ['100003', false],
      ['100002', false],
    ]);
  });

  it('a refused text reaches its sender in the envelope and nobody else', async () => {
    await f.control.imSend({
      from: '100001',
      channelId: '100002',
      channelType: 1,
      text: '加微信聊',
    });
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    const seen = await unreadOf('100001');
    // The provider's side must not move at all: still 2 unread and last sequence 3, as seeded.
    expect([seen.unread, seen.lastMsgSeq]).toEqual([2, 3n]);
    await f.signIn();
    const own = (await api().syncImChannelMessages('100002', 1, 0, 0, 20, 0)).data!.messages;
    // The sender's copy has an empty content. The original text survives inside blocked.payload,
    // next to the tip that says it was not delivered.
    expect(own.at(-1)?.payload).toMatchObject({
      content: '',
      blocked: { payload: { type: 1, content: '加微信聊' }, tip: { title: '消息未发送成功' } },
    });
  });

  it('clears unread up to a sequence, and a deletion from another device keeps later messages', async () => {
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    // Sent one after the other, so the two texts take sequences 4 and 5 after the seeded three.
    for (const text of ['一', '二']) {
      await f.control.imSend({ from: '100001', channelId: '100002', channelType: 1, text });
    }
    // Reading up to 4 leaves just message 5 unread.
    await api().clearImConversationUnread('100001', 1, 4);
    expect((await unreadOf('100001')).unread).toBe(1);
    // Arguments are the owner of the conversation, the channel, and the last sequence deleted.
    // Deleting up to 3 leaves messages 4 and 5, so the unread count of 1 survives.
    await f.control.imDeleteConversation('100002', '100001', 3);
    const c = await unreadOf('100001');
    expect([c.deleted, c.deletedToMsgSeq, c.unread]).toEqual([true, 3n, 1]);
    // A deleted conversation brings no recents; its later messages are still in its history.
    const page = (await api().syncImChannelMessages('100001', 1, 0, 0, 20, 0)).data!.messages;
    expect(page.map((m) => m.messageSeq)).toEqual([4n, 5n]);
  });

  it('a group notice of the system account reaches every member', async () => {
    const notice = await f.control.imGroupNotice({
      groupId: 'gb_o_seed_0001',
      type: 1002,
      content: '{0} 加入了群聊',
      extra: [{ uid: '100003', name: '苏晚晴' }],
    });
    await signInAs(DEFAULT_PROVIDER.phoneNumber);
    const c = await unreadOf('gb_o_seed_0001');
    const last = c.recents.at(-1)!;
    // The {0} placeholder arrives unfilled, with the name to put there in extra, so filling it in
    // is left to the reader. The message id must match the one the control API returned for the
    // notice.
    expect([c.unread, last.fromUid, last.messageId, last.payload]).toEqual([
      2,
      'administrator',
      notice.message_id,
      { type: 1002, content: '{0} 加入了群聊', extra: [{ uid: '100003', name: '苏晚晴' }] },
    ]);
  });
});
