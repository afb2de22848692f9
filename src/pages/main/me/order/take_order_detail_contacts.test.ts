/*
 * Drives the lookup store with a fake lookup that records what it was asked and rejects one user,
 * without rendering a sheet.
 */
import { describe, expect, it } from 'vitest';
import { GroupBuyPhoneLookups } from './take_order_detail_contacts';

describe('the phone numbers of one opening of the contact sheet', () => {
  it('asks for each number once, and a failure stays in its own row', async () => {
    const asked: string[] = [];
    const lookups = new GroupBuyPhoneLookups(async (userId) => {
      asked.push(userId);
      if (userId === 'u2') throw new Error('联系人不存在');
      return `1380000000${userId.slice(1)}`;
    });
    expect(lookups.of('u1')).toEqual({ state: 'loading' });
    lookups.start('u1');
    lookups.start('u2');
    // a row scrolled out of view and back starts again: nothing is asked twice
    lookups.start('u1');
    // A zero timeout runs after the pending promise callbacks, so both lookups have settled before
    // the checks below.
    await new Promise((r) => setTimeout(r, 0));
    lookups.start('u2');
    expect(asked).toEqual(['u1', 'u2']);
    expect(lookups.of('u1')).toEqual({ state: 'done', phone: '13800000001' });
    expect(lookups.of('u2')).toEqual({ state: 'failed' });
  });
});
