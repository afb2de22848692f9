// The conversation picker of sharing: the conversations that may receive the content, one of
// them selected, "确认" sending a copy there. Opened by `openImShareConversationPicker`.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors } from '../../conf/app_theme';
import { AppEnv } from '../../conf/env';
import { WidgetProvider } from '../../provider/widget_provider';
import { type VCChannel, type VCUIConversationMsg, VCMessageContent } from '../../velumchat';
import { avatarInitial } from '../main/message/conversation_tile_logic';
import { useNavigator, useRoute } from '../../nav/route_context';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import {
  shareConversationKey,
  sharePickerEmptyText,
  sharePickerTitle,
  shareTileAvatarUrl,
  shareTileTitle,
  type ShareChannelFilter,
  type SharePickerArgs,
  type ShareTileProfiles,
} from './im_share';
import { appImShareConversationPickerDeps } from './im_share_picker_deps';
import { ImShareConversationPickerLogic, SharePickerStatus } from './im_share_picker_logic';
import styles from './im_share_picker_view.module.css';

/**
 * Takes the initial from the title shown in the row. It is used when there is no picture address
 * and is also handed to the image as its error widget.
 */
function AvatarFallback({ name }: { name: string }) {
  return (
    <span className={styles.avatarFallbackRow} data-testid="share-avatar-fallback">
      {avatarInitial(name)}
    </span>
  );
}

/**
 * Being an observer, a row redraws by itself when observable profile data it has read changes, so
 * a nickname or portrait that arrives late does not need the whole list to render again.
 */
const ShareConversationTile = observer(function ShareConversationTile({
  conversation,
  profiles,
  selected,
  onTap,
}: {
  conversation: VCUIConversationMsg;
  profiles: ShareTileProfiles;
  selected: boolean;
  onTap: () => void;
}) {
  // Starts with the channel the conversation already holds, which may be null, so the row can be
  // drawn at once. Until a channel arrives, the title comes from the cached profile or, failing
  // that, the channel id.
  const [channel, setChannel] = useState<VCChannel | null>(conversation.channel);
  useEffect(() => {
    // Cleared by the cleanup when the row unmounts or gets another conversation, so a late answer
    // for the old one cannot overwrite the channel now shown. A failed lookup is ignored and the
    // row keeps what it has.
    let live = true;
    conversation
      .getVcChannel()
      .then((c) => {
        if (live) setChannel(c);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [conversation]);
  const title = shareTileTitle(conversation, channel, profiles);
  // A relative source such as p/1.png gets the API base and a slash put in front. An empty result
  // means no picture, and the fallback is drawn directly.
  const avatar = shareTileAvatarUrl(conversation, channel, profiles, AppEnv.apiBase);
  const fallback = <AvatarFallback name={title} />;
  return (
    <button
      className={styles.shareConversationTileButton}
      type="button"
      data-testid="share-conversation"
      data-key={shareConversationKey(conversation)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.shareConversationTileText}>
        {avatar === ''
          ? fallback
          : WidgetProvider.getCachedNetworkImage(avatar, {
              width: 48,
              height: 48,
              borderRadius: 24,
              errorWidget: fallback,
            })}
      </span>
      <span className={styles.shareConversationTileText2} data-testid="share-conversation-title">
        {title}
      </span>
      <span className={styles.shareConversationTileText3}>
        {selected ? (
          <svg
            data-testid="share-selected"
            aria-label="已选中"
            role="img"
            width={24}
            height={24}
            viewBox="0 0 24 24"
          >
            <circle cx={12} cy={12} r={11} fill={AppColors.accent} />
            <path
              d="M7 12.5l3.2 3.2L17 9"
              fill="none"
              stroke={AppColors.white}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
    </button>
  );
});

/**
 * Kept apart from the page component so that its hooks run only once the route's content has been
 * checked. As an observer it redraws when the status, the list or the selection changes.
 */
const PickerBody = observer(function PickerBody({
  content,
  filter,
}: {
  content: VCMessageContent;
  filter: ShareChannelFilter;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // Content and filter are fixed when the logic is constructed, so one logic serves one share.
  const logic = useLogic(
    () => new ImShareConversationPickerLogic(content, filter, appImShareConversationPickerDeps()),
  );
  // Set again on each render so that it uses the current navigator and route. It removes this
  // page's own route by reference instead of going back one step, and does nothing when there is
  // no route.
  logic.closePage = () => {
    if (route) nav.remove(route);
  };
  // Disabled while loading, while sending and until a row is selected. The send method repeats
  // these checks, so a second click that arrives before the redraw is ignored. The key is needed
  // because the button is passed to the app bar inside an array.
  const confirm = (
    <button
      className={styles.confirmButton}
      key="confirm"
      type="button"
      data-testid="share-confirm"
      disabled={!logic.canConfirm}
      onClick={() => void logic.send()}
      style={{
        color: logic.canConfirm ? AppColors.accent : AppColors.textGrey,
        cursor: logic.canConfirm ? 'pointer' : 'default',
      }}
    >
      {logic.sending ? '发送中' : '确认'}
    </button>
  );
  let body;
  // Only the first load shows the spinner. During a send the status is sending, so the list stays
  // in view and the button's text shows the progress.
  if (logic.status === SharePickerStatus.loading) {
    body = (
      <div className={styles.pickerBodyRow} data-testid="share-loading">
        <SpinLoading color={AppColors.accent} style={{ '--size': '28px' }} />
      </div>
    );
  } else if (logic.conversations.length === 0) {
    // Reached both when the filter leaves nothing to offer and when the load failed, since a
    // failed load also ends in ready with an empty list; the toast tells the two apart.
    body = (
      <div className={styles.pickerBodyRow2} data-testid="share-empty">
        {sharePickerEmptyText(filter)}
      </div>
    );
  } else {
    // Rows are keyed by channel id and type together, so a personal chat and a group that share an
    // id stay separate rows, and only the tapped one is marked as selected. The divider is drawn
    // before each row except the first.
    body = (
      <div className={styles.pickerBodyBox}>
        {logic.conversations.map((c, i) => (
          <div key={shareConversationKey(c)}>
            {i > 0 ? <div className={styles.pickerBodyBox2} /> : null}
            <ShareConversationTile
              conversation={c}
              profiles={logic.profiles}
              selected={logic.selectedKey === shareConversationKey(c)}
              onTap={() => logic.toggle(c)}
            />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.pickerBodyColumn} data-page="ImShareConversationPickerPage">
      {WidgetProvider.getAppBar({
        title: sharePickerTitle(filter),
        backgroundColor: AppColors.white,
        action: [confirm],
      })}
      {body}
    </div>
  );
});

export function ImShareConversationPickerPage() {
  const args = useRouteArgs<Partial<SharePickerArgs>>();
  const content = args?.content;
  // The type argument does not check the route's arguments at run time, so a value other than 1 or
  // 2 becomes null here, which offers both kinds of chat.
  const filter = args?.channelType === 1 || args?.channelType === 2 ? args.channelType : null;
  // Without a real message content only the titled bar is drawn: no logic is created and no
  // conversations are loaded. This check needs the class at run time, not just its type.
  if (!(content instanceof VCMessageContent)) {
    return WidgetProvider.getAppBar({ title: sharePickerTitle(filter) });
  }
  return <PickerBody content={content} filter={filter} />;
}
