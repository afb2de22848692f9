/*
 * Drives the picker logic against an in-memory messaging session, through loading, selecting,
 * sending and leaving. World holds the session's state and hands out dependencies that read it at
 * call time, so a test can change the list, a failure or the ban after the picker has opened. Its
 * open method starts the logic and waits for the load; the tests then call toggle and send and
 * compare what World recorded with what the logic shows.
 */
import { describe, expect, it } from 'vitest';
import { VCLocationContent } from '../../model/im_share_content';
import type { VCChannel } from '../../velumchat/entity/vc_channel';
import { VCUIConversationMsg } from '../../velumchat/entity/vc_conversation';
import type { VCSendOptions } from '../../velumchat/entity/vc_msg';
import type { VCMessageContent } from '../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import { VCVoiceContent } from '../../velumchat/model/vc_voice_content';
import { ImShareConversationPickerLogic, SharePickerStatus } from './im_share_picker_logic';
import type { ImShareConversationPickerDeps } from './im_share_picker_deps';

function conv(channelId: string, channelType: number): VCUIConversationMsg {
  const c = new VCUIConversationMsg();
  c.channelId = channelId;
  c.channelType = channelType;
  return c;
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so one wait is
 * enough for a load or a send to get as far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

class World {
  /**
   * Covers each filtering rule: the system account and u2, which isUserBlocked reports as blocked,
   * must drop out, leaving u1 as the personal chat and gb_1 as the group.
   */
  list = [conv('administrator', 1), conv('u1', 1), conv('u2', 1), conv('gb_1', 2)];
  refreshes = 0;
  refreshFails: Error | null = null;
  ready: Promise<void> = Promise.resolve();
  sendFails: Error | null = null;
  sent: { content: VCMessageContent; channel: VCChannel; options: VCSendOptions }[] = [];
  /** Holds a send until released. */
  hold: Promise<void> | null = null;
  banned = false;
  toasts: string[] = [];
  errors: string[] = [];
  closedPages = 0;

  deps(): ImShareConversationPickerDeps {
    return {
      refreshRecentConversations: async () => {
        this.refreshes++;
        if (this.refreshFails) throw this.refreshFails;
      },
      conversations: () => this.list,
      isUserBlocked: (uid) => uid === 'u2',
      ensureReady: () => this.ready,
      // Waits first, then fails, then records, so an entry in sent means that the send went
      // through.
      send: async (content, channel, options) => {
        if (this.hold) await this.hold;
        if (this.sendFails) throw this.sendFails;
        this.sent.push({ content, channel, options });
      },
      isBanned: () => this.banned,
      profiles: () => ({
        userInfos: new Map(),
        groupInfos: new Map(),
        groupConversationTitle: (id) => id,
      }),
      toast: (t) => this.toasts.push(t),
      logError: (l) => this.errors.push(l),
    };
  }

  async open(content: VCMessageContent = new VCTextContent('你好'), filter: 1 | 2 | null = null) {
    const logic = new ImShareConversationPickerLogic(content, filter, this.deps());
    // Closing also runs onClose, so after a successful send closed is already true when the logic
    // reaches its finally block, and the status is not set back to ready.
    logic.closePage = () => {
      this.closedPages++;
      logic.onClose();
    };
    logic.onInit();
    await settle();
    return logic;
  }
}

const keys = (l: ImShareConversationPickerLogic) =>
  l.conversations.map((c) => c.channelId + ':' + c.channelType);

describe('loading the picker', () => {
  it('syncs first, then offers the filtered list', async () => {
    const world = new World();
    // Passing undefined takes the default text, since only the filter matters here. Each open
    // syncs once, which gives the three refreshes counted below.
    expect(keys(await world.open(undefined, 1))).toEqual(['u1:1']);
    expect(keys(await world.open(undefined, 2))).toEqual(['gb_1:2']);
    expect(keys(await world.open())).toEqual(['u1:1', 'gb_1:2']);
    expect(world.refreshes).toBe(3);
  });

  it('a failed load ends in the empty state with one toast; after leaving, no toast', async () => {
    const world = new World();
    world.refreshFails = new Error('offline');
    const logic = await world.open();
    // A failed load still ends in ready, not in loading, so the page can show its empty text
    // instead of a spinner that never stops.
    expect([logic.status, logic.conversations]).toEqual([SharePickerStatus.ready, []]);
    expect(world.toasts).toEqual(['会话列表加载失败']);
    expect(world.errors).toEqual(['加载分享会话列表失败']);

    const left = new ImShareConversationPickerLogic(new VCTextContent('x'), null, world.deps());
    left.onInit();
    // Runs while the refresh is still pending: the load fails afterwards, logs the error and
    // returns before its toast, so the list of toasts stays at the one from the first picker.
    left.onClose();
    await settle();
    expect(world.toasts).toEqual(['会话列表加载失败']);
  });
});

describe('sending', () => {
  it('sends one fresh copy with a receipt to the selected conversation, then closes', async () => {
    const world = new World();
    const place = VCLocationContent.create('外滩', '中山东一路', 31.2, 121.5, 'http://c/m.png');
    const logic = await world.open(place);
    expect(logic.canConfirm).toBe(false);
    logic.toggle(conv('gb_1', 2));
    // Tapping the selected row again keeps it selected, because toggle sets the key and never
    // clears it.
    logic.toggle(conv('gb_1', 2));
    expect([logic.selectedKey, logic.canConfirm]).toEqual(['gb_1:2', true]);
    // Not awaited yet: send runs synchronously up to its first await, so the status is already
    // sending on the next line.
    const first = logic.send();
    expect(logic.sending).toBe(true);
    // While sending, a second confirm and taps on rows do nothing.
    await logic.send();
    logic.toggle(conv('u1', 1));
    await first;
    expect(world.sent).toHaveLength(1);
    const [{ content, channel, options }] = world.sent as [(typeof world.sent)[0]];
    // The content must be a different object with the same encoding, which shows that a copy was
    // sent and that the copy lost nothing.
    expect(content).not.toBe(place);
    expect(content.encodeJson()).toEqual(place.encodeJson());
    expect([channel.channelId, channel.channelType, options.setting.receipt]).toEqual([
      'gb_1',
      2,
      1,
    ]);
    // One refresh comes from the load and one from the finished send; the ignored second confirm
    // adds none.
    expect(world.refreshes).toBe(2);
    expect([world.closedPages, world.toasts]).toEqual([1, ['已发送']]);
  });

  it('reaches the tapped conversation even when the store list changes meanwhile', async () => {
    const world = new World();
    const logic = await world.open();
    logic.toggle(conv('gb_1', 2));
    // The store drops and reorders its conversations while the picker is open.
    world.list = [conv('u1', 1)];
    // The row is looked up in the list the logic kept at load time, so gb_1 is still found
    // although the store no longer has it.
    await logic.send();
    expect(world.sent.map((s) => s.channel.channelId)).toEqual(['gb_1']);
  });

  it('a selection that is no longer listed is not sent anywhere', async () => {
    const world = new World();
    const logic = await world.open();
    // The key gone:1 matches no row, so the lookup throws inside send's try block: the failure is
    // toasted, the status returns to ready and the selection stays, which keeps the button
    // enabled.
    logic.toggle(conv('gone', 1));
    await logic.send();
    expect(world.sent).toEqual([]);
    expect(world.toasts).toEqual(['发送失败，请稍后重试']);
    expect(logic.canConfirm).toBe(true);
  });

  it.each([
    [
      'the messaging client is not ready',
      (w: World) => {
        // The rejected promise is created just before send awaits it; created any earlier, it
        // could be reported as an unhandled rejection.
        w.ready = Promise.reject(new Error('time-out'));
      },
    ],
    [
      'the send fails',
      (w: World) => {
        w.sendFails = new Error('refused');
      },
    ],
  ])('when %s: toast, page kept with its selection, button enabled', async (_n, fault) => {
    const world = new World();
    const logic = await world.open();
    logic.toggle(conv('u1', 1));
    // Applied after the picker has opened and a row is selected, so the fault can only hit the
    // send and not the load.
    fault(world);
    await logic.send();
    expect(world.toasts).toEqual(['发送失败，请稍后重试']);
    expect(world.errors).toEqual(['分享消息发送失败']);
    expect([world.closedPages, logic.selectedKey, logic.canConfirm]).toEqual([0, 'u1:1', true]);
  });

  it('a content that cannot be forwarded fails before anything is sent', async () => {
    const world = new World();
    // A voice message makes copyShareContent throw, which happens after the client is ready but
    // before the send call, so sent stays empty.
    const logic = await world.open(new VCVoiceContent());
    logic.toggle(conv('u1', 1));
    await logic.send();
    expect([world.sent, world.toasts]).toEqual([[], ['发送失败，请稍后重试']]);
  });

  it('a banned account is told so and nothing is sent', async () => {
    const world = new World();
    world.banned = true;
    const logic = await world.open();
    logic.toggle(conv('u1', 1));
    await logic.send();
    // The ban is checked before the status changes to sending, so the status is still ready and
    // the user may try again.
    expect([world.sent, world.toasts, logic.status]).toEqual([
      [],
      ['当前账号暂时无法发送消息'],
      SharePickerStatus.ready,
    ]);
  });

  it('leaving during a send lets it finish without closing or "已发送"', async () => {
    const world = new World();
    let release!: () => void;
    // A promise's executor runs synchronously, so release is assigned before this statement ends.
    world.hold = new Promise((r) => (release = r));
    const logic = await world.open();
    logic.toggle(conv('u1', 1));
    const sending = logic.send();
    // Lets the send get past ensureReady and stop at the held call, so that leaving falls in the
    // middle of it.
    await settle();
    logic.onClose();
    release();
    await sending;
    expect(world.sent).toHaveLength(1);
    // The message has gone out, but with closed set the logic skips both closing the page and the
    // success toast.
    expect([world.closedPages, world.toasts]).toEqual([0, []]);
  });
});
