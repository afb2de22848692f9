// The commands the stand-in's own flows send over IM: an order nobody took tells its customer,
// a conversation read on one device tells the reader's devices its unread count and read flags,
// an edited chat profile tells the user's chat partners; and the test controls that send any
// command, or read a conversation as another device would.
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import { offeredQuickShoot } from '../order_drill_test_support';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { kProviderExhaustedReason } from './im_commands';
import type { ImDelivery } from './im_state';
import { standinFixture } from '../test_support';

const suite = standinFixture();
let call: ReturnType<typeof drillCall>;
let customer: string;
let provider: string;
let command: MockInstance<ImDelivery['command']>;

beforeAll(async () => {
  // The caller is bound to the base address only; each call names its token, so one serves both
  // the customer and the provider.
  call = drillCall(suite.standin.apiBase);
});
beforeEach(async () => {
  customer = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber))
    .access_token as string;
  provider = (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber))
    .access_token as string;
  // The spy records calls and still passes them on to the real delivery. It is set after both
  // sign-ins, so the record starts empty of anything they caused.
  command = vi.spyOn(suite.standin.state.imDelivery!, 'command');
  // Vitest runs a function returned from beforeEach as the cleanup after each test, so the next
  // spy wraps the original method and starts with its own record.
  return () => command.mockRestore();
});

/** The commands sent since the test began, as [uid, cmd, param]. */
const sent = (cmd?: string) => command.mock.calls.filter((c) => cmd === undefined || c[1] === cmd);

/** The provider's chat with the customer as the conversation sync answers it. */
async function providerChat(): Promise<{ unread: number; recents: unknown[] }> {
  // This route answers a list where Envelope declares an object, hence the cast through unknown.
  const list = (await call(provider, 'POST', '/api/v1/im/conversations/sync', { msg_count: 20 }))
    .data as unknown as { channel_id: string; unread: number; recents: unknown[] }[];
  // A personal chat is listed under its peer's uid, so the provider finds this one by the
  // customer's id.
  return list.find((c) => c.channel_id === DEFAULT_CUSTOMER_ID)!;
}

describe('an order nobody takes', () => {
  // A function, because both tokens are set anew before each test and must be read when the test
  // runs.
  const offered = () => offeredQuickShoot(suite.standin.apiBase, customer, provider);

  it('tells the customer "providerExhausted" once the last offer is declined', async () => {
    const { id: orderId, dispatchId } = await offered();
    const decline = { accepted: false, reason: '时间冲突' };
    expect(
      (await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, decline)).status,
    ).toBe(0);
    // Unfiltered on purpose: the decline must send this one command and no other.
    expect(sent()).toEqual([
      [
        DEFAULT_CUSTOMER_ID,
        'providerExhausted',
        { order_id: orderId, reason: kProviderExhaustedReason },
      ],
    ]);
    // A refused second answer sends nothing more.
    await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, decline);
    expect(sent()).toHaveLength(1);
  });

  it('sends nothing when the offer is taken', async () => {
    const { dispatchId } = await offered();
    const take = { accepted: true };
    expect(
      (await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, take)).status,
    ).toBe(0);
    // Looks for this command alone; whatever else taking an offer may send is left open.
    expect(sent('providerExhausted')).toEqual([]);
  });
});

describe('reading a conversation', () => {
  // The provider starts with two unread messages, the customer's first and third seeded texts.
  // Reading everything leaves 0; reading up to the first of them leaves the third, so 1.
  it.each([
    ['all of it', undefined, 0],
    ['up to the first unread message', 'first', 1],
  ] as const)(
    '"unreadClear" carries the count left after reading %s',
    async (_what, upTo, left) => {
      const before = await providerChat();
      expect(before.unread).toBe(2);
      // Drops the provider's own reply, which is never unread for them. The order matters: seqs[0]
      // has to be the older message, since reading up to the newer one would leave 0 instead of 1.
      const seqs = (before.recents as unknown as { message_seq: number; from_uid: string }[])
        .filter((m) => m.from_uid === DEFAULT_CUSTOMER_ID)
        .map((m) => m.message_seq);
      // Without message_seq the whole conversation counts as read.
      const body = {
        channel_id: DEFAULT_CUSTOMER_ID,
        channel_type: 1,
        ...(upTo === 'first' ? { message_seq: seqs[0] } : {}),
      };
      await call(provider, 'POST', '/api/v1/im/conversations/clear-unread', body);
      expect(sent()).toEqual([
        [
          DEFAULT_PROVIDER_ID,
          'unreadClear',
          { channel_id: DEFAULT_CUSTOMER_ID, channel_type: 1, unread: left },
        ],
      ]);
      expect((await providerChat()).unread).toBe(left);
    },
  );

  it('tells the sender "messageReaded" and the reader\'s devices "syncMessageExtra", once a chat', async () => {
    // Ids beyond 2^53: taken from the state, not from a lossy JSON read.
    const chat = suite.standin.state.im.conversationOfUser(
      DEFAULT_PROVIDER_ID,
      DEFAULT_CUSTOMER_ID,
      1,
    );
    // Sent as text because JSON.stringify throws on a bigint. The list includes the provider's own
    // reply, which must not lead to a command of its own.
    const ids = chat!.messages.map((m) => String(m.message_id));
    await call(provider, 'POST', '/api/v1/im/messages/readed', {
      channel_id: DEFAULT_CUSTOMER_ID,
      channel_type: 1,
      message_ids: ids,
    });
    // Two of the customer's messages are read, but each side hears once. The channel is named from
    // each receiver's view: the customer is told of the chat with the provider, and the provider
    // of the chat with the customer.
    expect(sent()).toEqual([
      [DEFAULT_CUSTOMER_ID, 'messageReaded', { channel_id: DEFAULT_PROVIDER_ID, channel_type: 1 }],
      [
        DEFAULT_PROVIDER_ID,
        'syncMessageExtra',
        { channel_id: DEFAULT_CUSTOMER_ID, channel_type: 1 },
      ],
    ]);
    // Read already: nothing changed, nobody is told.
    command.mockClear();
    await call(provider, 'POST', '/api/v1/im/messages/readed', {
      channel_id: DEFAULT_CUSTOMER_ID,
      channel_type: 1,
      message_ids: ids,
    });
    expect(sent()).toEqual([]);
  });
});

describe('an edited profile', () => {
  // The reply is keyed by uid rather than being a list; the cast to never only quiets the type of
  // the index.
  const nicknameOf = async (uid: string) =>
    ((await call(provider, 'POST', '/api/v1/im/users', { ids: [uid] })).data as never)[uid] as {
      nickname: string;
    };

  it('reaches the chat profile and tells the chat partners "channelUpdate"', async () => {
    await call(customer, 'PUT', '/api/v1/profile/update', { nickname: '林满满', bio: null });
    expect((await nicknameOf(DEFAULT_CUSTOMER_ID)).nickname).toBe('林满满');
    // The partner is the one told, and the channel is the edited user, because that is how the
    // partner's side names the chat.
    expect(sent()).toEqual([
      [DEFAULT_PROVIDER_ID, 'channelUpdate', { channel_id: DEFAULT_CUSTOMER_ID, channel_type: 1 }],
    ]);
  });

  it('tells nobody when neither the name nor the portrait changed', async () => {
    const before = (await nicknameOf(DEFAULT_CUSTOMER_ID)).nickname;
    // Only the bio differs. updateChatProfile compares the name and the portrait and returns
    // before announcing anything when both are equal.
    await call(customer, 'PUT', '/api/v1/profile/update', { nickname: before, bio: '新的简介' });
    expect(sent()).toEqual([]);
  });
});

describe('the command controls', () => {
  // No IM client connects in this test, so the command reaches 0 sessions, yet it still goes
  // through the delivery. The param is passed on unchanged.
  it('sends any command as it stands and says how many sessions it reached', async () => {
    const param = { order_id: 'o1', reason: '无人接单' };
    expect(
      await suite.control.imCommand({ uid: DEFAULT_CUSTOMER_ID, cmd: 'providerExhausted', param }),
    ).toEqual({
      sessions: 0,
    });
    expect(sent()).toEqual([[DEFAULT_CUSTOMER_ID, 'providerExhausted', param]]);
  });

  it.each([
    ['no uid', { cmd: 'unreadClear', param: {} }, 'uid is non-empty text'],
    ['no command name', { uid: DEFAULT_CUSTOMER_ID, param: {} }, 'cmd is non-empty text'],
  ])('refuses a command with %s', async (_what, body, error) => {
    // The control must reject before the delivery is called, which is why the record stays empty.
    await expect(suite.control.imCommand(body as never)).rejects.toThrow(error);
    expect(sent()).toEqual([]);
  });

  it('reads a conversation as another device: the count drops and the devices hear of it', async () => {
    // Names no message, so the whole conversation is read and the count goes from 2 to 0. The
    // reader is given by uid, without their token.
    await suite.control.imClearUnread({
      uid: DEFAULT_PROVIDER_ID,
      channelId: DEFAULT_CUSTOMER_ID,
      channelType: 1,
    });
    expect((await providerChat()).unread).toBe(0);
    expect(sent('unreadClear')).toEqual([
      [
        DEFAULT_PROVIDER_ID,
        'unreadClear',
        { channel_id: DEFAULT_CUSTOMER_ID, channel_type: 1, unread: 0 },
      ],
    ]);
    // An unknown conversation is an error here, whereas announceUnreadClear by itself returns
    // silently when it finds none.
    await expect(
      suite.control.imClearUnread({
        uid: DEFAULT_PROVIDER_ID,
        channelId: 'nobody',
        channelType: 1,
      }),
    ).rejects.toThrow('has no conversation nobody/1');
  });
});
