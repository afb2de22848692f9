/*
 * Checks, in an opened one-to-one chat, that typing @ shows no picker and that an emoji goes in at
 * the stored caret.
 */
import { describe, expect, it } from 'vitest';
import { ChatWorld, opened } from './chat_test_support';

describe('the composer', () => {
  it('a one-to-one chat never opens the picker; emoji goes in at the caret', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    logic.composer.handleInputChanged('ab@', 3);
    expect(logic.composer.showMentionPicker).toBe(false);
    logic.composer.selection = { start: 1, end: 1 };
    logic.composer.insertEmoji('😀');
    expect(logic.composer.inputText).toBe('a😀b@');
    // The emoji takes two UTF-16 units, so the caret moves from 1 to 3.
    expect(logic.composer.selection).toEqual({ start: 3, end: 3 });
  });
});
