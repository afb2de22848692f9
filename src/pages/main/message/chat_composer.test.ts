/*
 * Feeds DockState a sequence of keyboard heights and flags and checks the heights it answers, then
 * checks the size of kChatEmojis and its variation selectors. Each call to next builds on the
 * state left by the one before, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { DockState, kChatEmojis } from './chat_composer';

describe('the dock under the input bar', () => {
  it('a panel is 210 before any keyboard, then the keyboard height', () => {
    const d = new DockState();
    expect(d.next(0, true, false)).toEqual({ dock: 210, panel: 210 });
    const e = new DockState();
    e.next(300, false, true);
    expect(e.next(0, true, false)).toEqual({ dock: 300, panel: 300 });
  });

  it('keeps the panel height while the keyboard rises in its place, then follows it', () => {
    const d = new DockState();
    d.next(0, true, false);
    // The panel closes for the keyboard: the area holds until the keyboard reaches it.
    expect(d.next(0, false, true).dock).toBe(210);
    // 120 is still below the held 210, so the dock stays; 260 passes it, ends the hold and is
    // followed from then on.
    expect(d.next(120, false, true).dock).toBe(210);
    expect(d.next(260, false, true).dock).toBe(260);
    expect(d.next(260, false, true).dock).toBe(260);
    // Keyboard away without a panel: nothing under the bar.
    expect(d.next(0, false, false).dock).toBe(0);
  });

  it('offers the 47 emoji, two with the variation selector', () => {
    expect(kChatEmojis).toHaveLength(47);
    expect(kChatEmojis.filter((e) => e.endsWith('\ufe0f'))).toEqual([
      '\u2764\ufe0f',
      '\u2600\ufe0f',
    ]);
  });
});
