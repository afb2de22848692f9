// The benchmark page: 10,000 stored messages of one chat in the chat's message list
// (`?mode=window`) or in a plain reversed list of the same texts (`?mode=plain`). It reports
// itself ready on `window.__benchReady`.
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { AppColors } from '../src/conf/app_theme';
import { ChatWorld, msg } from '../src/pages/main/message/chat_test_support';
import { MessageList } from '../src/pages/main/message/chat_message_list';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchScroller?: () => HTMLElement | null;
  }
}

const kCount = 10_000;
const mode = new URLSearchParams(location.search).get('mode') ?? 'window';
const world = new ChatWorld();
const logic = world.logic();
/**
 * Oldest first, one minute apart, with seq running from 1 to 10,000. Every third message is the
 * user's own and every seventh has a longer text, so row heights can differ: message 21 is both,
 * message 22 neither.
 */
const messages = Array.from({ length: kCount }, (_, i) =>
  msg({
    id: 'm' + i,
    seq: i + 1,
    ts: 1_700_000_000 + i * 60,
    from: i % 3 === 0 ? 'me' : 'peer',
    text: `第 ${i} 条消息` + (i % 7 === 0 ? '，稍长一些的内容会换行显示在气泡里' : ''),
  }),
);
// Fills the timeline directly in one MobX action, before anything renders, so the list's first
// render already has all the messages.
runInAction(() => (logic.timeline.messages = messages));

/**
 * A column-reverse box puts its first child at the bottom and starts scrolled there, so the newest
 * message has to come first. The spread copies the array because reverse() works in place and
 * `messages` was also given to the timeline.
 */
function Plain() {
  return (
    <div
      data-bench-scroller=""
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        padding: '16px 12px',
      }}
    >
      {[...messages].reverse().map((m) => (
        <div
          key={m.clientMsgNo}
          style={{
            padding: '10px 14px',
            marginBottom: 14,
            background: AppColors.white,
            borderRadius: 14,
          }}
        >
          {m.messageContent?.content}
        </div>
      ))}
    </div>
  );
}

/**
 * The menu wrapper returns its content unchanged and avatar taps do nothing.
 */
function Ours() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MessageList logic={logic} wrapMenu={(_m, c) => c} onAvatarTap={() => {}} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(mode === 'plain' ? <Plain /> : <Ours />);
window.__benchScroller = () =>
  document.querySelector<HTMLElement>(
    mode === 'plain' ? '[data-bench-scroller]' : '[data-testid="message-list"]',
  );
requestAnimationFrame(() => requestAnimationFrame(() => (window.__benchReady = true)));
