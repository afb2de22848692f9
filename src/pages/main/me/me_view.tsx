// The "me" tab: the profile header, the function row, the works card with its tabs, grids and
// publish button (or the reviews panel in its place), the publish menu and the side drawer
// (`me_header.tsx`, `me_publish_menu.tsx`, `me_drawer.tsx`). What it shows of the account comes
// from its controller (`logic.user`).
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { RefreshConf } from '../../../conf/refresh_conf';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { PostGridView } from '../../photographer/main/me/post/post_grid_view';
import { useLogic } from '../../../nav/nav_host';
import { useAfterFirstPaint } from '../../../util/after_paint';
import { appMeDeps } from './me_deps';
import { MakeupProfilePostGrid } from './makeup_profile_post_grid';
import { ModelPostGrid } from './model_post_grid';
import { MeLogic } from './me_logic';
import { kPostTabTitles, kPostTypeOf } from './me_works';
import { UserReviewsPanel } from './user_reviews_view';
import { MeDrawerView } from './me_drawer';
import { MeHeader } from './me_header';
import { publishKinds, PublishButton, usePublishMenu } from './me_publish_menu';
import { AppColors } from '../../../conf/app_theme';
import styles from './me_view.module.css';

/**
 * It is an observer of its own, so a change in the role that it reads here redraws this row
 * without needing the whole page to render. No handler depends on the role: both sides get the
 * same three entries, and only the colours differ.
 */
const FunctionRow = observer(function FunctionRow({ logic }: { logic: MeLogic }) {
  const provider = logic.user.isCurrentRoleServiceProvider;
  // Each entry holds the label, the icon's file name and the tap handler. The label doubles as the
  // React key, so two entries must not share one, and the file name is joined to `assets/images/`
  // below.
  const items: [string, string, () => void][] = [
    ['订单', 'ic_func_order.svg', () => logic.navigation.navigateOrder()],
    ['钱包', 'ic_func_wallet.svg', () => logic.navigation.navigateWallet()],
    ['帮助', 'ic_func_help.svg', () => logic.navigation.navigateHelp()],
  ];
  // The provider role's entries wear the provider's colour.
  const tint = provider ? AppColors.accent : AppColors.indigo;
  // The same flag picks the icon's tint above and the circle's background here, so a new role
  // colour has to be changed in both places.
  return (
    <div className={styles.functionRowRow} data-testid="me-functions">
      {items.map(([label, icon, onTap]) => (
        <button className={styles.functionRowButton} key={label} type="button" onClick={onTap}>
          <span
            className={styles.functionRowRow2}
            style={{ background: provider ? AppColors.peach95b : AppColors.blue96b }}
          >
            <SvgAsset path={`assets/images/${icon}`} width={26} height={26} tint={tint} />
          </span>
          <span className={styles.functionRowText}>{label}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Draws the tab row and exactly one body under it, chosen by the active tab. The publish button
 * comes in as a finished node, which keeps the menu's state in the page; null leaves its place
 * empty.
 */
const WorksCard = observer(function WorksCard({
  logic,
  publish,
}: {
  logic: MeLogic;
  publish: ReactNode;
}) {
  const user = logic.user;
  const works = logic.works;
  // This is a derived value and not the stored choice: if the chosen tab's identity is lost,
  // `works` answers with another tab and the card follows on its next render.
  const active = works.activePostTab;
  // Null for the model and make-up tabs, which have stores of their own. The last branch below
  // therefore serves just the photographer, favourited and liked lists.
  const postType = kPostTypeOf[active];
  let grid: ReactNode;
  if (active === 'model') {
    // The grid gets the whole `works` object and not a copied list. The author's name and portrait
    // fall back to empty strings because the profile may be null. Retrying goes straight to
    // `getModelPosts`, which clears the old error before it loads and catches its own failures, so
    // its promise can be dropped.
    grid = (
      <ModelPostGrid
        source={works}
        own
        emptyText="暂无模特作品"
        author={{ nickname: user.profile?.nickname ?? '', portrait: user.profile?.portrait ?? '' }}
        onRetry={() => void works.getModelPosts()}
        onLike={(i, liked) => void works.onModelPostLikeChanged(i, liked)}
      />
    );
  } else if (active === 'makeup') {
    // The make-up works live in a separate store that is handed over whole. Changing to this tab
    // does not start a load through `changePostTab`, unlike the other tabs.
    grid = <MakeupProfilePostGrid posts={works.makeupPosts} />;
  } else if (postType) {
    // `postType` is the key under which `works.postLists` keeps the list, for example "owned" for
    // the photographer tab. The like handler finds the entry again by the post's id, so the index
    // it passes on is not relied upon.
    grid = (
      <PostGridView
        logic={works}
        postType={postType}
        onLikeChanged={(i, post, liked) => void works.onLikeChanged(i, post, liked)}
      />
    );
  }
  // The tab row is keyed by the joined tab names. When "favorited,liked" becomes
  // "model,favorited,liked", React discards the old row and builds a new one, while merely
  // choosing another tab keeps the same buttons. The inactive tabs carry a transparent border of
  // the same 2px, so the text does not jump when the underline moves.
  return (
    <div className={styles.worksCardBox} data-testid="me-works">
      <div className={styles.worksCardRow}>
        <div className={styles.worksCardRow2} key={works.postTabs.join(',')} role="tablist">
          {works.postTabs.map((tab) => (
            <button
              className={styles.worksCardButton}
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === active}
              onClick={() => works.changePostTab(tab)}
              style={{
                border: 'none',
                fontSize: tab === active ? 'calc(var(--kd-sp) * 16)' : 'calc(var(--kd-sp) * 14)',
                fontWeight: tab === active ? 700 : 400,
                borderBottom:
                  tab === active ? `2px solid ${AppColors.indigo}` : '2px solid transparent',
              }}
            >
              {kPostTabTitles[tab]}
            </button>
          ))}
        </div>
        {publish}
      </div>
      {grid}
    </div>
  );
});

/**
 * The side drawer's pop-up. Closed it draws nothing, but its springs and listeners are set up
 * when it is built: that waits for the task after the tab's first frame, and only this part is
 * built again then.
 */
const MeDrawer = observer(function MeDrawer({ logic }: { logic: MeLogic }) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const painted = useAfterFirstPaint();
  // A drawer opened before the delayed build is due still appears at once, because `drawerOpen`
  // alone gets past this check. After that the pop-up stays mounted and is only hidden through
  // `visible`.
  if (!painted && !logic.drawerOpen) return null;
  return (
    <Popup
      visible={logic.drawerOpen}
      position="left"
      onMaskClick={() => logic.onDrawerChanged(false)}
      bodyStyle={{ height: '100%' }}
    >
      <MeDrawerView logic={logic} />
    </Popup>
  );
});

/**
 * Puts the tab together and keeps the one piece of state that is purely visual, the reviews
 * toggle. The publish overlay and the drawer are siblings of the pull-to-refresh area, so they are
 * not part of what is pulled.
 */
export const MePage = observer(function MePage() {
  // The controller is passed as a factory; writing `new MeLogic(...)` directly as the argument
  // would build another one on every render.
  const logic = useLogic(() => new MeLogic(appMeDeps()));
  const user = logic.user;
  const profile = user.profile;
  // The header flips this flag and the panel's back button clears it. The flag alone is not enough
  // to show the panel: a profile and the reviews controller are needed too, otherwise the works
  // card stays.
  const [showReviews, setShowReviews] = useState(false);
  const publish = usePublishMenu(logic);
  const { p, m, k } = publishKinds(logic);
  const reviews = logic.reviews.reviewsLogic;
  // Without a profile neither the panel nor the works card is drawn, only the header and the
  // function row. The refresh promise settles when `onPageRefresh` calls `done`, so the pull
  // indicator lasts exactly that long and every path there must call it. Missing scores are passed
  // as null, which differs from a score of 0, while missing service counts become 0.
  return (
    <div className={styles.mePageBox} data-page="MePage">
      <div className={styles.mePageRow}>
        <button
          className={styles.mePageButton}
          type="button"
          aria-label="菜单"
          onClick={() => logic.onDrawerChanged(true)}
        >
          <SvgAsset path="assets/images/ic_list.svg" width={24} height={24} />
        </button>
      </div>
      <PullToRefresh
        {...RefreshConf.header}
        onRefresh={() => new Promise<void>((done) => void logic.onPageRefresh(done))}
      >
        <MeHeader logic={logic} onReviews={() => setShowReviews((v) => !v)} />
        <FunctionRow logic={logic} />
        {profile && showReviews && reviews ? (
          <UserReviewsPanel
            logic={reviews}
            onBack={() => setShowReviews(false)}
            photographerScores={profile.scores?.general ?? null}
            modelScores={profile.scores?.model ?? null}
            leaderScores={profile.scores?.leader ?? null}
            isPhotographer={profile.isPhotographer}
            isModel={logic.identities.hasModelIdentity}
            isGroupBuyLeader={profile.isGroupBuyLeader}
            photographerServiceCount={profile.photographerServiceCount ?? 0}
            modelServiceCount={profile.modelServiceCount ?? 0}
            leaderServiceCount={profile.leaderServiceCount ?? 0}
          />
        ) : (
          profile && (
            <WorksCard
              logic={logic}
              publish={
                p || m || k ? <PublishButton open={publish.open} onTap={publish.onTap} /> : null
              }
            />
          )
        )}
      </PullToRefresh>
      {publish.overlay}
      <MeDrawer logic={logic} />
    </div>
  );
});
