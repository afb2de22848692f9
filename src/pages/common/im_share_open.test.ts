/*
 * Checks that the entry stops at the sign-in dialog when nobody is signed in, with both the dialog
 * and the navigation replaced by mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import { Nav } from '../../nav/nav';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const login = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../provider/widget_provider', () => ({ mShowLoginDialog: login }));

import { openImShareConversationPicker } from './im_share_open';

describe('opening the picker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a signed-out user sees the sign-in dialog and no picker', async () => {
    const open = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await openImShareConversationPicker(new VCTextContent('x'), { channelType: 1 });
    expect(login).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});
