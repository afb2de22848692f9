// The signed-in user's followers or followings: a pull-to-refresh list of rows that open the
// user's public profile. Nicknames are rendered as text.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { RefreshConf } from '../../../conf/refresh_conf';
import { AppColors } from '../../../conf/app_theme';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { logger } from '../../../util/logger';
import { mPictureUrl } from '../../../util/picture_url';
import { WidgetProvider } from '../../../provider/widget_provider';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { appFollowUserListDeps } from './follow_user_list_deps';
import { FollowUserListLogic } from './follow_user_list_logic';
import styles from './follow_user_list_view.module.css';

/**
 * A wrong "type" or no signed-in user stops the controller in its creation; the page then shows
 * its bar and nothing else instead of taking the navigator down.
 */
export function FollowUserListPage() {
  const args = useRouteArgs('/followUserList');
  // The state initializer keeps one controller for the life of the page, so a re-render neither
  // builds another nor repeats the checks. The constructor throws on a bad type or an empty user
  // id; caught here, the failure becomes a null that the render below can test.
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
      <div className={styles.followUserListPageBox} data-page="FollowUserListPage">
        {WidgetProvider.getAppBar({ title: '' })}
      </div>
    );
  }
  // The list is a component of its own because hooks may not be called conditionally: `useLogic`
  // there runs only when a controller exists, which the early return above could not allow within
  // one component.
  return <FollowUserList created={created} />;
}

const FollowUserList = observer(function FollowUserList({
  created,
}: {
  created: FollowUserListLogic;
}) {
  // The factory hands over the controller that was already built, so its constructor is not run a
  // second time outside the `try`.
  const logic = useLogic(() => created);
  // One grey figure serves as both placeholder and error picture, so a row looks the same while
  // its portrait loads and after it failed.
  const avatar = (
    <div className={styles.avatarBox}>
      <SvgAsset
        path="assets/images/ic_avatar.svg"
        width={44}
        height={44}
        tint={AppColors.textHint}
      />
    </div>
  );
  // `users` starts empty, so the empty box also shows until the first load has answered. Both the
  // box and the rows sit inside the pull area, which lets an empty list be pulled again. Rows are
  // keyed by user id, which must be unique within the list, and the divider is drawn above every
  // row but the first: three users get two lines.
  return (
    <div className={styles.followUserListPageBox} data-page="FollowUserListPage">
      {WidgetProvider.getAppBar({ title: logic.pageTitle })}
      <PullToRefresh
        {...RefreshConf.header}
        onRefresh={async () => {
          // `onPageRefresh` reports a refusal as false, whereas the pull component learns of a
          // failure only from a rejected promise. Without the throw, a refused reload would end
          // like a completed one. The old rows stay in either case, as the controller replaces
          // them only on success.
          if (!(await logic.onPageRefresh())) throw new Error('refresh failed');
        }}
      >
        {logic.users.length === 0 ? (
          <div className={styles.followUserListColumn}>
            <SvgAsset
              path="assets/images/ic_empty_box.svg"
              width={64}
              height={64}
              tint={AppColors.textGrey}
            />
            <span className={styles.followUserListText}>{logic.emptyText}</span>
          </div>
        ) : (
          <div data-testid="follow-user-list">
            {logic.users.map((u, i) => (
              <button
                className={styles.followUserListButton}
                key={u.id}
                type="button"
                data-testid="follow-user-row"
                onClick={() => logic.openUser(u)}
                style={{
                  border: 'none',
                  borderTop: i > 0 ? `1px solid ${AppColors.divider}` : 'none',
                }}
              >
                {WidgetProvider.getCachedNetworkImage(mPictureUrl(u.portrait ?? ''), {
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  placeholderWidget: avatar,
                  errorWidget: avatar,
                })}
                <span className={styles.followUserListText2}>{u.nickname}</span>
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
