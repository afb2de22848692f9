// The public profile "/userProfile": the user's avatar, name, badges, counters and identity
// cards; their works by role, or the received reviews in their place; follow, and the "more"
// sheet with share (a profile card into a chat), report and block. Nicknames, bios and every
// other text of the profile are rendered as text only.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { VCProfileShareContent } from '../../../model/im_share_content';
import { WidgetProvider } from '../../../provider/widget_provider';
import { logger, logText } from '../../../util/logger';
import { showToast } from '../../../util/toast_util';
import { AvatarThreeRowLayout } from '../../../widget/common/avatar_three_row_layout';
import { showActionRowSheet, showReportReasonSheet } from '../../../widget/common/sheets';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { StateBlock } from '../../../widget/state_block';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { showImContentSharePanel } from '../../common/im_content_share_panel';
import { openImShareConversationPicker } from '../../common/im_share_open';
import { PostGridView } from '../../photographer/main/me/post/post_grid_view';
import type { ProfilePostTab } from './me_works';
import { MakeupProfilePostGrid } from './makeup_profile_post_grid';
import { ModelPostGrid } from './model_post_grid';
import { IdentityCardBookmarks } from './identity_card_bookmarks';
import {
  certificationBadges,
  ProfileAvatar,
  ProfileBadgeLine,
  ProfileInfoLine,
  ProfileNameLine,
  reviewChipFigures,
} from './profile_header_parts';
import { appUserProfileDeps } from './user_profile_deps';
import { moreItems } from './user_profile_more';
import { readUserProfileArgs, UserProfileLogic } from './user_profile_logic';
import { UserReviewsPanel } from './user_reviews_view';
import { AppColors, AppFontSizes } from '../../../conf/app_theme';
import { ProfileColors } from '../../../conf/app_palettes';
import styles from './user_profile_view.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * Partial, so a tab may lack a title; TabBar then draws an empty label instead of failing.
 */
const kTabTitles: Partial<Record<ProfilePostTab, string>> = {
  photographer: '他的作品',
  model: '模特作品',
  makeup: '妆发作品',
};

/**
 * Shared by the whole module and only ever counted up, so two profile bodies alive at once hand
 * different tags to useLogic.
 */
let nextTag = 0;

/**
 * Covers both ways an action can fail: a throw lands in the catch block, a rejected promise in the
 * handler attached to it. The caller learns nothing of either, and the user sees no message from
 * here.
 */
function run(action: () => unknown): void {
  // A contract error of an action (a card the user has not got, a work without an id) is logged
  // rather than taking the page down.
  try {
    const result = action();
    // The try block has been left by the time a promise rejects, so its failure needs a handler of
    // its own.
    if (result instanceof Promise) {
      result.catch((e: unknown) => logger.error(`profile action failed: ${logText(e)}`, e));
    }
  } catch (error) {
    logger.error(`profile action failed: ${logText(error)}`, error);
  }
}

/**
 * The level is compared with undefined and null rather than tested for truth, so level 0 still
 * shows as " L0".
 */
function Badge({ text, level }: { text: string; level?: number | null }) {
  return (
    <span className={styles.badgeRow} data-testid="profile-badge">
      {text}
      {level !== undefined && level !== null && <b className={styles.badgeBox}>{` L${level}`}</b>}
    </span>
  );
}

const FollowButton = observer(function FollowButton({ logic }: { logic: UserProfileLogic }) {
  // A profile that is not loaded counts as not followed. This one flag drives the pressed state,
  // both colours and the label, so they change together.
  const followed = logic.profile?.followed === true;
  return (
    <button
      className={styles.followButtonButton}
      type="button"
      data-testid="profile-follow"
      aria-pressed={followed}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the name row.
        e.stopPropagation();
        void logic.actionFollow();
      }}
      style={{
        background: followed ? ProfileColors.followedGround : ProfileColors.followGround,
        color: followed ? ProfileColors.followGround : AppColors.white,
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
});

/**
 * The label is also part of the test id, as in "profile-count-作品", so changing a label changes the
 * id, and two counters with one label would share it.
 */
function Counter({ value, label }: { value: number; label: string }) {
  return (
    <span className={styles.counterText} data-testid={`profile-count-${label}`}>
      <span className={styles.counterText2}>{value}</span>
      <span className={layout.secondary}>{label}</span>
    </span>
  );
}

const ProfileBlock = observer(function ProfileBlock({
  logic,
  onReviews,
}: {
  logic: UserProfileLogic;
  onReviews: () => void;
}) {
  const profile = logic.profile;
  // The read is the purpose: MobX tracks what an observer reads while rendering, so a new version
  // redraws this block even if logic.profile is still the same object. It stands before the early
  // return so that it is also tracked while there is no profile.
  void logic.profileVersion;
  if (!profile) return null;
  const reviews = logic.reviews;
  // Counts of 3, 2 and 1 give 6 completed. The leader count is not part of this sum; it goes to
  // the reviews panel on its own.
  const completed =
    profile.photographerServiceCount + profile.modelServiceCount + profile.businessServiceCount;
  // The total is null until reviews have been loaded, so the figures must be computable without
  // it. Reading it here also redraws the header when it changes.
  const figures = reviewChipFigures(profile.scores, profile.averageScore, reviews.total);
  // The model card and the warm avatar follow logic.isModelProfile, while the model badge below
  // follows profile.isModel. They are separate flags, so do not replace one with the other.
  const hasModelCard = logic.isModelProfile;
  const hasMakeupCard = profile.isMakeupArtist;
  // With two cards in the counter row, the gap between its items shrinks from 22 to 12 units and
  // its height grows from 48 to 56.
  const both = hasModelCard && hasMakeupCard;
  // The kind serves as the React key, so certificationBadges must not return the same kind twice
  // for one profile.
  const badges = certificationBadges({
    photographer: profile.isPhotographer,
    photographerType: profile.photographerType,
    level: profile.level,
    model: profile.isModel,
    modelLevel: profile.modelLevel,
    makeup: profile.isMakeupArtist,
  }).map((b) => <Badge key={b.kind} text={b.text} level={b.level} />);
  const nameRow = (
    <ProfileNameLine
      key="name"
      name={profile.nickname}
      gender={profile.gender}
      testId="profile-nickname"
      fontSize={AppFontSizes.title}
      fontWeight={500}
      trailing={
        <>
          <span className={styles.nameRowText} />
          {logic.canFollow && <FollowButton logic={logic} />}
        </>
      }
    />
  );
  const infoRow = (
    <ProfileInfoLine
      key="info"
      completed={completed}
      ip={profile.lastLoginIpRegion}
      color={AppColors.textGrey}
    />
  );
  const badgeRow = (
    <ProfileBadgeLine
      key="badges"
      testId="profile-badges"
      dealsAsProvider={profile.dealsAsProvider}
      figures={figures}
      onReviews={onReviews}
      badges={badges}
    />
  );
  // The avatar and the three rows are passed as an array, which is why each carries a key. Further
  // down, a null or empty bio gets the placeholder text, but one made only of spaces is shown as
  // it is. Both card openings go through run, so their errors end in the log.
  return (
    <div className={styles.profileBlockBox} data-testid="profile-block">
      <AvatarThreeRowLayout>
        {[
          <ProfileAvatar
            key="avatar"
            portrait={profile.portrait}
            warm={profile.isPhotographer || logic.isModelProfile}
            leader={profile.isGroupBuyLeader}
            leaderGround={ProfileColors.leaderBadge}
            placeholderTestId="profile-default-avatar"
          />,
          nameRow,
          infoRow,
          badgeRow,
        ]}
      </AvatarThreeRowLayout>
      <div className={styles.profileBlockText} data-testid="profile-bio">
        {profile.bio !== null && profile.bio !== '' ? profile.bio : '快来介绍一下自己吧!'}
      </div>
      <div
        className={layout.row}
        data-testid="profile-counts"
        style={{
          gap: both ? 'calc(var(--kd-sp) * 12)' : 'calc(var(--kd-sp) * 22)',
          height: both ? 56 : 48,
        }}
      >
        <Counter value={profile.posts} label="作品" />
        <Counter value={profile.followers} label="粉丝" />
        <Counter value={profile.followings} label="关注" />
        <span className={styles.nameRowText} />
        {(hasModelCard || hasMakeupCard) && (
          <IdentityCardBookmarks
            hasModelCard={hasModelCard}
            hasMakeupCard={hasMakeupCard}
            onOpenModelCard={() => run(() => logic.navigateModelCard())}
            onOpenMakeupCard={() => run(() => logic.navigateMakeupCard())}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Holds no selection of its own: a tap only reports the tab, and the highlight moves once the
 * parent passes a new active value.
 */
function TabBar({
  tabs,
  active,
  onSelect,
}: {
  tabs: ProfilePostTab[];
  active: ProfilePostTab;
  onSelect: (tab: ProfilePostTab) => void;
}) {
  return (
    <div className={styles.tabBarRow} role="tablist">
      {tabs.map((tab) => {
        // The underline element is present in both states and merely turns transparent when off,
        // so selecting a tab adds or removes no elements.
        const on = tab === active;
        return (
          <button
            className={styles.tabBarButton}
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(tab)}
            style={{
              fontSize: on ? AppFontSizes.title : AppFontSizes.medium,
              fontWeight: on ? 600 : 400,
              color: on ? AppColors.textDark : AppColors.textGrey,
            }}
          >
            {kTabTitles[tab] ?? ''}
            <span
              className={styles.tabBarText}
              style={{ background: on ? ProfileColors.tabUnderline : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
}

const WorksBlock = observer(function WorksBlock({ logic }: { logic: UserProfileLogic }) {
  const active = logic.activePostTab;
  const profile = logic.profile;
  // A null tab means there are no works to choose from. The profile is needed too, because the
  // model grid takes its author's name and portrait from it.
  if (active === null || !profile) return null;
  let content: ReactNode;
  // The last branch takes whatever is neither photographer nor model, so a new ProfilePostTab
  // value would land in the makeup grid unless it gets a branch of its own.
  if (active === 'photographer') {
    // The empty case is handled here, before the grid. The literal files the posts under "owned",
    // the same name that postType carries, so the two must be changed together.
    content =
      logic.photographerPosts.length === 0 ? (
        <StateBlock status="empty" emptyText="暂无作品" />
      ) : (
        <PostGridView
          logic={{ postLists: { owned: logic.photographerPosts } }}
          postType="owned"
          onLikeChanged={(i, post, liked) => run(() => logic.onLikeChanged(i, post, liked))}
        />
      );
  } else if (active === 'model') {
    // This grid receives the whole logic as its source and the empty text as a prop, so unlike the
    // photographer branch there is no length check here. A missing portrait is passed as an empty
    // string.
    content = (
      <ModelPostGrid
        source={logic}
        own={false}
        emptyText="暂无作品"
        author={{ nickname: profile.nickname, portrait: profile.portrait ?? '' }}
        onRetry={() => run(() => logic.fetchModelPosts())}
        onLike={(i, liked) => run(() => logic.onModelPostLikeChanged(i, liked))}
      />
    );
  } else {
    content = <MakeupProfilePostGrid posts={logic.makeupPosts} />;
  }
  // The key is the joined tab list, so going from "photographer" to "photographer,model" makes
  // React build a new TabBar, while a mere change of the active tab keeps the existing one.
  return (
    <div className={styles.worksBlockBox} data-testid="profile-works">
      <TabBar
        key={logic.postTabs.join(',')}
        tabs={logic.postTabs}
        active={active}
        onSelect={(tab) => logic.selectPostTab(tab)}
      />
      <div className={styles.worksBlockBox2} />
      {content}
    </div>
  );
});

/** The profile as a card in a chat of the chosen kind (1 a person, 2 a group). */
async function forwardToConversation(logic: UserProfileLogic, channelType: 1 | 2): Promise<void> {
  const profile = logic.profile;
  // Reachable because the "more" button is drawn before the profile has loaded, and the share row
  // does not depend on it.
  if (!profile) {
    logger.warning('个人主页尚未加载');
    return;
  }
  // Trimmed before the check, so a nickname of spaces alone is refused like an empty one and no
  // picker opens.
  const title = profile.nickname.trim();
  if (title === '') {
    showToast('个人主页缺少用户名');
    return;
  }
  const card = VCProfileShareContent.create(
    title,
    logic.profileUserId,
    profile.portrait?.trim() ?? '',
  );
  // Awaited so that a failure in the picker rejects this promise and reaches the log through run.
  await openImShareConversationPicker(card, { channelType });
}

const UserProfileBody = observer(function UserProfileBody({
  args,
}: {
  args: { id: string; isBlocked: boolean | null };
}) {
  // The initialiser form keeps the tag for the life of the component. Incrementing directly in the
  // body would yield a new tag on each render.
  const [tag] = useState(() => `user_profile_${++nextTag}`);
  const logic = useLogic(() => new UserProfileLogic(args, appUserProfileDeps()), tag);
  const [showReviews, setShowReviews] = useState(false);
  const profile = logic.profile;
  // Both targets start an async function whose promise nobody awaits, so run is what catches a
  // rejection.
  const openShare = () =>
    showImContentSharePanel({
      onConversation: () => run(() => forwardToConversation(logic, 1)),
      onGroupChat: () => run(() => forwardToConversation(logic, 2)),
    });
  const openReport = () =>
    showReportReasonSheet((reason) => void logic.actionReportUser(reason), showToast);
  // The sheet is given a function, not a finished list, so the rows can be built again from the
  // current block state. A list made at the tap would stay on the pending row after the state
  // arrived.
  const openMore = () =>
    showActionRowSheet('profile-more', () =>
      moreItems(logic, { share: openShare, report: openReport }),
    );
  const toggleReviews = () => {
    const reviews = logic.reviews;
    // Fetches only when opening, and only if nothing is loaded or under way. The first tap finds
    // total null and loads; after closing, a second opening with total 5, or even 0, sends
    // nothing.
    if (!showReviews && reviews.total === null && !reviews.loading) {
      // Not awaited, so the panel opens at once and the load goes on behind it.
      void reviews.fetch({ refresh: true });
    }
    setShowReviews((v) => !v);
  };
  const more = (
    <button
      className={styles.moreButton}
      key="more"
      type="button"
      aria-label="更多"
      data-testid="profile-more"
      onClick={openMore}
    >
      <SvgAsset path="assets/images/ic_more_vertical.svg" width={24} height={24} />
    </button>
  );
  // The error block appears only while there is no profile, so a failed reload leaves a loaded one
  // on screen. The reviews panel replaces the works but not the header, and without a profile it
  // draws nothing.
  return (
    <div className={styles.userProfileBodyBox} data-page="UserProfilePage">
      {WidgetProvider.getAppBar({ action: [more] })}
      {logic.loadError !== null && profile === null && (
        <StateBlock
          status="error"
          errorText={logic.loadError}
          onRetry={() => void logic.fetchData()}
        />
      )}
      <ProfileBlock logic={logic} onReviews={toggleReviews} />
      {showReviews ? (
        profile && (
          <UserReviewsPanel
            logic={logic.reviews}
            onBack={() => setShowReviews(false)}
            photographerScores={profile.scores?.general ?? null}
            modelScores={profile.scores?.model ?? null}
            leaderScores={profile.scores?.leader ?? null}
            isPhotographer={profile.isPhotographer}
            isModel={profile.isModel}
            isGroupBuyLeader={profile.isGroupBuyLeader}
            photographerServiceCount={profile.photographerServiceCount}
            modelServiceCount={profile.modelServiceCount}
            leaderServiceCount={profile.leaderServiceCount ?? 0}
          />
        )
      ) : (
        <WorksBlock logic={logic} />
      )}
      <div className={styles.userProfileBodyBox2} />
    </div>
  );
});

export function UserProfilePage() {
  const args = useRouteArgs('/userProfile');
  // Parsed once on mount. The error is kept as a value rather than thrown during render, and
  // anything thrown that is not an Error is wrapped, so the instanceof test below separates the
  // two outcomes reliably.
  const [parsed] = useState(() => {
    try {
      return readUserProfileArgs(args);
    } catch (error) {
      logger.error(`user profile opened wrongly: ${logText(error)}`, error);
      return error instanceof Error ? error : new Error(String(error));
    }
  });
  // Returning here keeps UserProfileBody unmounted, so no logic is created for a route with bad
  // arguments. The parser's message is what the user reads.
  if (parsed instanceof Error) {
    return (
      <div className={styles.userProfilePageBox} data-page="UserProfilePage">
        {WidgetProvider.getAppBar()}
        <StateBlock status="error" errorText={parsed.message} />
      </div>
    );
  }
  return <UserProfileBody args={parsed} />;
}
