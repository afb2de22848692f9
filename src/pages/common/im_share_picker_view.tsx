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

function AvatarFallback({ name }: { name: string }) {
  return (
    <span
      data-testid="share-avatar-fallback"
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        background: AppColors.accentSoft,
        color: AppColors.accent,
        fontSize: 18,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {avatarInitial(name)}
    </span>
  );
}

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
  const [channel, setChannel] = useState<VCChannel | null>(conversation.channel);
  useEffect(() => {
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
  const avatar = shareTileAvatarUrl(conversation, channel, profiles, AppEnv.apiBase);
  const fallback = <AvatarFallback name={title} />;
  return (
    <button
      type="button"
      data-testid="share-conversation"
      data-key={shareConversationKey(conversation)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 16px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden', flex: 'none' }}>
        {avatar === ''
          ? fallback
          : WidgetProvider.getCachedNetworkImage(avatar, {
              width: 48,
              height: 48,
              borderRadius: 24,
              errorWidget: fallback,
            })}
      </span>
      <span
        data-testid="share-conversation-title"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 500,
          color: AppColors.textDark,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      <span style={{ width: 24, height: 24, flex: 'none' }}>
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

const PickerBody = observer(function PickerBody({
  content,
  filter,
}: {
  content: VCMessageContent;
  filter: ShareChannelFilter;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const logic = useLogic(
    () => new ImShareConversationPickerLogic(content, filter, appImShareConversationPickerDeps()),
  );
  logic.closePage = () => {
    if (route) nav.remove(route);
  };
  const confirm = (
    <button
      key="confirm"
      type="button"
      data-testid="share-confirm"
      disabled={!logic.canConfirm}
      onClick={() => void logic.send()}
      style={{
        border: 'none',
        background: 'transparent',
        fontSize: 16,
        fontWeight: 500,
        padding: '0 16px',
        color: logic.canConfirm ? AppColors.accent : AppColors.textGrey,
        cursor: logic.canConfirm ? 'pointer' : 'default',
      }}
    >
      {logic.sending ? '发送中' : '确认'}
    </button>
  );
  let body;
  if (logic.status === SharePickerStatus.loading) {
    body = (
      <div
        data-testid="share-loading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SpinLoading color={AppColors.accent} style={{ '--size': '28px' }} />
      </div>
    );
  } else if (logic.conversations.length === 0) {
    body = (
      <div
        data-testid="share-empty"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.textGrey,
          fontSize: 14,
        }}
      >
        {sharePickerEmptyText(filter)}
      </div>
    );
  } else {
    body = (
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 0' }}>
        {logic.conversations.map((c, i) => (
          <div key={shareConversationKey(c)}>
            {i > 0 ? (
              <div style={{ height: 0.5, marginLeft: 76, background: AppColors.divider }} />
            ) : null}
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
    <div
      data-page="ImShareConversationPickerPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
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
  const filter = args?.channelType === 1 || args?.channelType === 2 ? args.channelType : null;
  if (!(content instanceof VCMessageContent)) {
    return WidgetProvider.getAppBar({ title: sharePickerTitle(filter) });
  }
  return <PickerBody content={content} filter={filter} />;
}
