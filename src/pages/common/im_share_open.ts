// The entry of sharing into a chat: a signed-out user is asked to sign in; otherwise the app's
// card types are registered (so what is about to be sent decodes) and the conversation picker
// opens. Settles when the picker closes; its outcome is shown by the picker itself.
import { createElement } from 'react';
import { ImStore } from '../../manager/im_store';
import { UserStore } from '../../manager/user_store';
import { mShowLoginDialog } from '../../provider/widget_provider';
import { Get } from '../../util/get';
import type { VCMessageContent } from '../../velumchat';
import { Nav } from '../../nav/nav';
import {
  kImShareConversationPickerRoute,
  type ShareChannelFilter,
  type SharePickerArgs,
} from './im_share';

export async function openImShareConversationPicker(
  content: VCMessageContent,
  { channelType = null }: { channelType?: ShareChannelFilter } = {},
): Promise<void> {
  if (!Get.isRegistered(UserStore) || !UserStore.to.isLogin) {
    await mShowLoginDialog();
    return;
  }
  if (Get.isRegistered(ImStore)) ImStore.to.registerShareMessageContent();
  const args: SharePickerArgs = { content, channelType };
  // The picker loads with its first use, in a chunk of its own.
  const { ImShareConversationPickerPage } = await import('./im_share_picker_view');
  await Nav.to(() => createElement(ImShareConversationPickerPage), {
    name: kImShareConversationPickerRoute,
    arguments: args,
  });
}
