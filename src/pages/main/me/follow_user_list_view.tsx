// The signed-in user's followers or followings: a pull-to-refresh list of rows that open the
// user's public profile. Nicknames are rendered as text.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { RefreshConf } from '../../../conf/refresh_conf';
import { AppColors, AppFontSizes } from '../../../conf/app_theme';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { logger } from '../../../util/logger';
import { mPictureUrl } from '../../../util/picture_url';
import { WidgetProvider } from '../../../provider/widget_provider';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { appFollowUserListDeps } from './follow_user_list_deps';
import { FollowUserListLogic } from './follow_user_list_logic';

/**
 * A wrong "type" or no signed-in user stops the controller in its creation; the page then shows
 * its bar and nothing else instead of taking the navigator down.
 */
export function FollowUserListPage() {
  const args = useRouteArgs<unknown>();
  const [created] = useState(() => {
    try {
      return new FollowUserListLogic(args, appFollowUserListDeps());
    } catch (error) {
      logger.error(`follow user list: ${String(error)}`);
      return null;
    }
  });
  if (!created) {
    return (
      <div
        data-page="FollowUserListPage"
        style={{ minHeight: '100%', background: AppColors.pageBackground }}
      >
        {WidgetProvider.getAppBar({ title: '' })}
      </div>
    );
  }
  return <FollowUserList created={created} />;
}

const FollowUserList = observer(function FollowUserList({
  created,
}: {
  created: FollowUserListLogic;
}) {
  const logic = useLogic(() => created);
  const avatar = (
    <div style={{ width: 44, height: 44, borderRadius: 22, background: AppColors.fillGrey }}>
      <SvgAsset
        path="assets/images/ic_avatar.svg"
        width={44}
        height={44}
        tint={AppColors.textHint}
      />
    </div>
  );
  return (
    <div
      data-page="FollowUserListPage"
      style={{ minHeight: '100%', background: AppColors.pageBackground }}
    >
      {WidgetProvider.getAppBar({ title: logic.pageTitle })}
      <PullToRefresh
        {...RefreshConf.header}
        onRefresh={async () => {
          if (!(await logic.onPageRefresh())) throw new Error('refresh failed');
        }}
      >
        {logic.users.length === 0 ? (
          <div
            style={{
              padding: '64px 20px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
            }}
          >
            <SvgAsset
              path="assets/images/ic_empty_box.svg"
              width={64}
              height={64}
              tint={AppColors.textGrey}
            />
            <span style={{ color: AppColors.textGrey, fontSize: AppFontSizes.medium }}>
              {logic.emptyText}
            </span>
          </div>
        ) : (
          <div data-testid="follow-user-list">
            {logic.users.map((u, i) => (
              <button
                key={u.id}
                type="button"
                data-testid="follow-user-row"
                onClick={() => logic.openUser(u)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  border: 'none',
                  borderTop: i > 0 ? `1px solid ${AppColors.divider}` : 'none',
                  background: AppColors.white,
                  padding: '12px 16px',
                  textAlign: 'left',
                }}
              >
                {WidgetProvider.getCachedNetworkImage(mPictureUrl(u.portrait ?? ''), {
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  placeholderWidget: avatar,
                  errorWidget: avatar,
                })}
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: AppFontSizes.large,
                    fontWeight: 500,
                    color: AppColors.textDark,
                  }}
                >
                  {u.nickname}
                </span>
                <SvgAsset
                  path="assets/images/ic_arrow_right.svg"
                  width={14}
                  height={14}
                  tint={AppColors.textHint}
                />
              </button>
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});
