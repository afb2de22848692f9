// The tile over its row: a missing last message, a pending mention, a refreshed last message,
// the pinned background, and the listeners it leaves behind.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImStore } from '../../../manager/im_store';
import { Get } from '../../../util/get';
import { VCChannel } from '../../../velumchat/entity/vc_channel';
import { VCUIConversationMsg } from '../../../velumchat/entity/vc_conversation';
import { VCMsg } from '../../../velumchat/entity/vc_msg';
import { VCReminder } from '../../../velumchat/entity/vc_reminder';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import { ConversationTile } from './conversation_tile';

/**
 * Listeners registered by mounted tiles, by key; the tests call them by hand to play the engine's
 * events.
 */
const refresh = new Map<string, (m: VCMsg) => void>();
const reminderListeners = new Map<string, (r: VCReminder[]) => void>();
/**
 * What the fake reminder manager answers; a test changes it before it announces a new reminder.
 */
let openReminders: VCReminder[] = [];
const fetchChannelInfo = vi.fn();

beforeEach(() => {
  refresh.clear();
  reminderListeners.clear();
  openReminders = [];
  fetchChannelInfo.mockClear();
  // The add and remove pairs keep the two maps in step with the tiles, so the map sizes show which
  // listeners are still registered.
  const engine = {
    options: { uid: 'u1' },
    messageManager: {
      addOnRefreshMsgListener: (k: string, l: (m: VCMsg) => void) => refresh.set(k, l),
      removeOnRefreshMsgListener: (k: string) => refresh.delete(k),
    },
    reminderManager: {
      addOnNewReminderListener: (k: string, l: (r: VCReminder[]) => void) =>
        reminderListeners.set(k, l),
      removeOnNewReminderListener: (k: string) => reminderListeners.delete(k),
      // Reads the variable when called, so a reload after a test's change gets the new list.
      getWithChannelAndType: async () => openReminders,
    },
    channelManager: { fetchChannelInfo },
  };
  Get.put(
    new ImStore({
      im: engine as never,
      prefs: { getString: () => null, setString: async () => true },
    }),
  );
});

afterEach(() => {
  // Unmounting comes first so that the tiles' effects clean up while the store is still
  // registered.
  cleanup();
  Get.delete(ImStore);
});

/**
 * Builds a text message of group g1. The default number n1 is the one `row` names as its last
 * message; any other number makes a message the tile has to ignore.
 */
function text(t: string, clientMsgNo = 'n1', fromUid = 'p2'): VCMsg {
  return Object.assign(new VCMsg(), {
    clientMsgNo,
    fromUid,
    channelId: 'g1',
    channelType: 2,
    contentType: 1,
    content: JSON.stringify({ type: 1, content: t }),
    messageContent: new VCTextContent(t),
  });
}

/**
 * Builds a conversation whose loaders answer with the given message and channel; null stands for
 * one that can't be found. `over` is applied last, so it can also replace the default last message
 * number.
 */
function row(
  over: Partial<VCUIConversationMsg>,
  msg: VCMsg | null,
  channel: VCChannel | null = null,
): VCUIConversationMsg {
  const c = new VCUIConversationMsg({
    loadMsg: async () => msg,
    loadChannel: async () => channel,
  });
  return Object.assign(c, { lastClientMsgNo: 'n1', ...over });
}

const tile = (c: VCUIConversationMsg) =>
  render(<ConversationTile conversation={c} onTap={() => {}} onLongPress={() => {}} />);

describe('the conversation tile', () => {
  it('reads "消息加载失败" when the named last message is missing, and asks for the channel once', async () => {
    const c = row({ channelId: 'p2', channelType: 1 }, null);
    const view = tile(c);
    await screen.findByText('消息加载失败');
    // With neither channel nor profile the name falls back to the channel id, and the disc shows
    // its first character.
    expect(screen.getByTestId('conversation-name').textContent).toBe('p2');
    expect(screen.getByTestId('avatar-initial').textContent).toBe('p');
    view.rerender(<ConversationTile conversation={c} onTap={() => {}} onLongPress={() => {}} />);
    // Lets pending promises and effects finish, so a second channel request would have been
    // recorded by now.
    await act(async () => {});
    expect(fetchChannelInfo.mock.calls).toEqual([['p2', 1]]);
  });

  it('puts the mention mark before a group summary once, and reloads on a new reminder', async () => {
    const c = row(
      { channelId: 'g1', channelType: 2 },
      text('[有人@我] 集合了', 'n1', 'administrator'),
    );
    tile(c);
    await waitFor(() =>
      expect(screen.getByTestId('conversation-summary').textContent).toBe('[有人@我] 集合了'),
    );
    // The mark is still part of the message text here. An exact match needs an element holding the
    // mark alone, which appears once the tile draws its own.
    expect(screen.queryByText('[有人@我]', { exact: true })).toBeNull();
    openReminders = [Object.assign(new VCReminder(), { channelId: 'g1', channelType: 2 })];
    act(() => {
      for (const l of reminderListeners.values()) l(openReminders);
    });
    // The tile's own mark, then the text without the mark it began with.
    await screen.findByText('[有人@我]', { exact: true });
    // The full text is unchanged: the tile's mark, a space, then the summary without its own mark.
    // Had the mark not been taken off the text, it would show twice.
    expect(screen.getByTestId('conversation-summary').textContent).toBe('[有人@我] 集合了');
  });

  it('shows its refreshed last message, keeps other messages out, and leaves no listener behind', async () => {
    const pinned = Object.assign(new VCChannel(), { channelName: '约拍群', top: 1 });
    const c = row({ channelId: 'g1', channelType: 2 }, text('第一条'), pinned);
    const view = tile(c);
    await waitFor(() =>
      expect(screen.getByTestId('conversation-summary').textContent).toBe('p2:第一条'),
    );
    expect(screen.getByTestId('conversation-tile').style.background).toBe('rgb(248, 248, 248)');
    // Same group but another message number, so the listener returns before it touches the row.
    await act(async () => {
      for (const l of refresh.values()) l(text('别的会话', 'other'));
    });
    expect(screen.getByTestId('conversation-summary').textContent).toBe('p2:第一条');
    act(() => {
      // `loadMsg` still answers with the first text, so the new one can only come from the message
      // the listener stored on the row.
      for (const l of refresh.values()) l(text('改过了'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('conversation-summary').textContent).toBe('p2:改过了'),
    );
    view.unmount();
    // Both effects' listeners must go on unmount, or the engine would keep calling into a tile
    // that is gone.
    expect([refresh.size, reminderListeners.size]).toEqual([0, 0]);
  });
});
