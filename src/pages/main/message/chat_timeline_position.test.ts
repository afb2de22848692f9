/*
 * Checks the position through a whole chat controller, with a fake world standing in for the
 * engine, frames and timers. A hand-made list position reports distances and records scrolling, so
 * each case sets how far the view is and reads the count or highlight that follows.
 */
import { describe, expect, it } from 'vitest';
import { VCReply } from '../../../velumchat/model/vc_message_content';
import { FakeClock } from '../../../platform/test_support/node_vcim_test_support';
import { ChatWorld, msg, opened } from './chat_test_support';
import type { ChatListPosition } from './chat_timeline_ports';

describe('position and new messages', () => {
  it('counts messages of others while away and clears near the latest', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    let away = 500;
    const pos: ChatListPosition = {
      distanceToLatest: () => away,
      distanceToOldest: () => 1000,
      scrollToLatest: () => (away = 0),
      scrollToMessage: () => {},
    };
    logic.timeline.position.attachPosition(pos);
    // At a distance of 500, beyond the limit of 80, each single-message batch adds one to the
    // count.
    for (let i = 0; i < 120; i++) world.engine.pushNew([msg({ id: 'n' + i, seq: i + 1 })]);
    expect(logic.timeline.position.newMessageCount).toBe(120);
    expect(logic.timeline.position.showNewMessageButton).toBe(true);
    // 60 is within the limit of 80, so the scroll resets the count and the button.
    away = 60;
    logic.timeline.position.handleMessageScrollNotification(true);
    expect(logic.timeline.position.newMessageCount).toBe(0);
    // An own message always brings the list to the latest.
    away = 500;
    world.engine.onInserted(msg({ from: 'me', no: 'own' }));
    world.flushFrames();
    expect(away).toBe(0);
  });

  it('a jump highlights its message for 1.2 s; a second jump keeps its own highlight', async () => {
    const world = new ChatWorld();
    const clock = new FakeClock();
    world.timers = clock;
    world.local = [msg({ id: 'a', seq: 1 }), msg({ id: 'b', seq: 2 })];
    const logic = await opened(world);
    const jump = (id: string) =>
      logic.timeline.position.scrollToReply(Object.assign(new VCReply(), { messageId: id }));
    jump('a');
    expect(logic.timeline.position.highlightedMessageId).toBe('a');
    await clock.advance(1000);
    jump('b');
    // The first jump's timer runs out while the second one is shown.
    await clock.advance(200);
    expect(logic.timeline.position.highlightedMessageId).toBe('b');
    // The second jump came at 1000 ms and ends at 2200 ms. The clock is at 1200 here, so 999 more
    // stops one millisecond short.
    await clock.advance(999);
    expect(logic.timeline.position.highlightedMessageId).toBe('b');
    await clock.advance(1);
    expect(logic.timeline.position.highlightedMessageId).toBe('');
  });
});
