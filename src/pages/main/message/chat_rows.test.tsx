/*
 * Renders single message rows against a real chat logic and checks through test ids which of the
 * row's shapes appears: recall notice, group notice or bubble. Messages are built by `msg` and
 * then altered by hand to reach states such as revoked, read or failed. Each case leaves its
 * rendered row to `cleanup`, which must also run between two rows looked up through `screen`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VCMsgExtra } from '../../../velumchat/entity/vc_msg';
import { VCUnknownContent } from '../../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import { ChatWorld, msg } from './chat_test_support';
import { MessageRow } from './chat_rows';
import { registerMessageContentRow } from './chat_row_kit';

/**
 * The menu wrapper passes the content through unchanged, and `now` is fixed so that the time label
 * does not depend on the day the test runs.
 */
function row(m: ReturnType<typeof msg>, channelType = 1) {
  const world = new ChatWorld();
  const logic = world.logic(channelType === 2 ? 'gb_o1' : 'peer', channelType);
  return render(
    <MessageRow
      message={m}
      logic={logic}
      onAvatarTap={() => {}}
      wrapMenu={(_m, content) => content}
      now={new Date(2026, 0, 1)}
    />,
  );
}

describe('message rows', () => {
  afterEach(cleanup);

  it('an unknown payload naming a recall is not a recall; a real revoke mark is', () => {
    const unknown = msg({ content: new VCUnknownContent() });
    unknown.contentType = -1;
    unknown.content = '{"type":77,"cmd":"messageRevoke"}';
    row(unknown);
    expect(screen.queryByTestId('message-recalled')).toBeNull();
    expect(screen.getByTestId('message-text').textContent).toBe('[未知消息]');
    // `screen` searches the whole document, so the first row has to go before the second is drawn.
    cleanup();

    const revoked = msg({ from: 'me', id: 'm1' });
    revoked.msgExtra = new VCMsgExtra();
    revoked.msgExtra.revoke = 1;
    row(revoked);
    expect(screen.getByTestId('message-recalled').textContent).toBe('你撤回了一条消息');
  });

  it('a peer text with markup and bidi overrides is shown as text', () => {
    // Equal `textContent` shows that the tag was not parsed and that the right-to-left override
    // stays in the string.
    const text = '<img src=x onerror=alert(1)>\u202egnp.exe';
    const { container } = row(msg({ text, content: new VCTextContent(text) }));
    expect(screen.getByTestId('message-text').textContent).toBe(text);
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('"已读" shows for an own sent message read by the peer, never for a failed one', () => {
    const read = msg({ from: 'me', id: 'm1', status: 1 });
    read.msgExtra = new VCMsgExtra();
    read.msgExtra.readedCount = 1;
    row(read);
    expect(screen.getByTestId('message-read').textContent).toBe('已读');
    cleanup();

    const failed = msg({ from: 'me', id: 'm2', status: 2 });
    // Both messages share the read mark, so only the status differs: 1 shows "已读", 2 shows the
    // failed button.
    failed.msgExtra = read.msgExtra;
    const { container } = row(failed);
    expect(container.querySelector('[data-testid="message-read"]')).toBeNull();
    expect(container.querySelector('[data-testid="message-failed"]')).not.toBeNull();
  });

  it('a notice of the system account in a group is a centred notice without avatar', () => {
    const { container } = row(
      msg({ from: 'administrator', channelId: 'gb_o1', channelType: 2, text: '张三 加入了群聊' }),
      2,
    );
    expect(screen.getByTestId('message-notice').textContent).toBe('张三 加入了群聊');
    expect(container.querySelector('[data-testid="message-avatar"]')).toBeNull();
  });

  it('a content type registered elsewhere draws its own bubble content', () => {
    // The row table is shared by the whole module, so this entry stays for later tests in the
    // file.
    registerMessageContentRow(9001, { card: true, render: () => <b data-testid="custom">卡片</b> });
    const m = msg({ id: 'c' });
    m.contentType = 9001;
    row(m);
    expect(screen.getByTestId('custom').textContent).toBe('卡片');
  });
});
