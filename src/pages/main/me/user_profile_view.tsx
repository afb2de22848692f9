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
import type { ProfilePostTab } from './me_logic';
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
import {
  AppColors,
  AppFontSizes,
  AppGradients,
  AppRadii,
  AppTextStyles,
} from '../../../conf/app_theme';
import { ProfileColors } from '../../../conf/app_palettes';

const kTabTitles: Partial<Record<ProfilePostTab, string>> = {
  photographer: '他的作品',
  model: '模特作品',
  makeup: '妆发作品',
};

let nextTag = 0;

function run(action: () => unknown): void {
  // A contract error of an action (a card the user has not got, a work without an id) is logged
  // rather than taking the page down.
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((e: unknown) => logger.error(`profile action failed: ${logText(e)}`, e));
    }
  } catch (error) {
    logger.error(`profile action failed: ${logText(error)}`, error);
  }
}

function Badge({ text, level }: { text: string; level?: number | null }) {
  return (
    <span
      data-testid="profile-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 24,
        padding: '0 8px',
        borderRadius: AppRadii.sm,
        background: AppColors.accentSoft,
        color: AppColors.accent,
        fontSize: AppFontSizes.small,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
      {level !== undefined && level !== null && <b style={{ fontWeight: 800 }}>{` L${level}`}</b>}
    </span>
  );
}

const FollowButton = observer(function FollowButton({ logic }: { logic: UserProfileLogic }) {
  const followed = logic.profile?.followed === true;
  return (
    <button
      type="button"
      data-testid="profile-follow"
      aria-pressed={followed}
      onClick={(e) => {
        e.stopPropagation();
        void logic.actionFollow();
      }}
      style={{
        flex: 'none',
        width: 65,
        height: 24,
        marginLeft: 8,
        border: 'none',
        borderRadius: 14,
        padding: 0,
        fontSize: AppFontSizes.micro,
        fontWeight: 700,
        background: followed ? ProfileColors.followedGround : ProfileColors.followGround,
        color: followed ? ProfileColors.followGround : AppColors.white,
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
});

function Counter({ value, label }: { value: number; label: string }) {
  return (
    <span
      data-testid={`profile-count-${label}`}
      style={{ fontSize: AppFontSizes.small, whiteSpace: 'nowrap' }}
    >
      <span style={{ color: AppColors.textDark }}>{value}</span>
      <span style={AppTextStyles.secondary}>{label}</span>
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
  void logic.profileVersion;
  if (!profile) return null;
  const reviews = logic.reviews;
  const completed =
    profile.photographerServiceCount + profile.modelServiceCount + profile.businessServiceCount;
  const figures = reviewChipFigures(profile.scores, profile.averageScore, reviews.total);
  const hasModelCard = logic.isModelProfile;
  const hasMakeupCard = profile.isMakeupArtist;
  const both = hasModelCard && hasMakeupCard;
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
          <span style={{ flex: 1 }} />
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
  return (
    <div data-testid="profile-block" style={{ padding: '8px 28px 12px' }}>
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
      <div
        data-testid="profile-bio"
        style={{
          margin: '16px 0 8px',
          fontSize: AppFontSizes.small,
          color: AppColors.textGrey,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {profile.bio !== null && profile.bio !== '' ? profile.bio : '快来介绍一下自己吧!'}
      </div>
      <div
        data-testid="profile-counts"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: both ? 12 : 22,
          height: both ? 56 : 48,
        }}
      >
        <Counter value={profile.posts} label="作品" />
        <Counter value={profile.followers} label="粉丝" />
        <Counter value={profile.followings} label="关注" />
        <span style={{ flex: 1 }} />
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
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {tabs.map((tab) => {
        const on = tab === active;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(tab)}
            style={{
              flex: 'none',
              marginRight: 14,
              border: 'none',
              background: 'transparent',
              padding: '0 0 4px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              fontSize: on ? AppFontSizes.title : AppFontSizes.medium,
              fontWeight: on ? 600 : 400,
              color: on ? AppColors.textDark : AppColors.textGrey,
            }}
          >
            {kTabTitles[tab] ?? ''}
            <span
              style={{
                height: 3,
                marginTop: 3,
                borderRadius: 2,
                background: on ? ProfileColors.tabUnderline : 'transparent',
              }}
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
  if (active === null || !profile) return null;
  let content: ReactNode;
  if (active === 'photographer') {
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
  return (
    <div
      data-testid="profile-works"
      style={{
        margin: '12px 16px 0',
        padding: 12,
        background: AppColors.white,
        borderRadius: AppRadii.sheet,
      }}
    >
      <TabBar
        key={logic.postTabs.join(',')}
        tabs={logic.postTabs}
        active={active}
        onSelect={(tab) => logic.selectPostTab(tab)}
      />
      <div style={{ height: 10 }} />
      {content}
    </div>
  );
});

/** The profile as a card in a chat of the chosen kind (1 a person, 2 a group). */
async function forwardToConversation(logic: UserProfileLogic, channelType: 1 | 2): Promise<void> {
  const profile = logic.profile;
  if (!profile) {
    logger.warning('个人主页尚未加载');
    return;
  }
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
  await openImShareConversationPicker(card, { channelType });
}

const UserProfileBody = observer(function UserProfileBody({
  args,
}: {
  args: { id: string; isBlocked: boolean | null };
}) {
  const [tag] = useState(() => `user_profile_${++nextTag}`);
  const logic = useLogic(() => new UserProfileLogic(args, appUserProfileDeps()), tag);
  const [showReviews, setShowReviews] = useState(false);
  const profile = logic.profile;
  const openShare = () =>
    showImContentSharePanel({
      onConversation: () => run(() => forwardToConversation(logic, 1)),
      onGroupChat: () => run(() => forwardToConversation(logic, 2)),
    });
  const openReport = () =>
    showReportReasonSheet((reason) => void logic.actionReportUser(reason), showToast);
  const openMore = () =>
    showActionRowSheet('profile-more', () =>
      moreItems(logic, { share: openShare, report: openReport }),
    );
  const toggleReviews = () => {
    const reviews = logic.reviews;
    if (!showReviews && reviews.total === null && !reviews.loading) {
      void reviews.fetch({ refresh: true });
    }
    setShowReviews((v) => !v);
  };
  const more = (
    <button
      key="more"
      type="button"
      aria-label="更多"
      data-testid="profile-more"
      onClick={openMore}
      style={{ border: 'none', background: 'transparent', padding: '0 12px' }}
    >
      <SvgAsset path="assets/images/ic_more_vertical.svg" width={24} height={24} />
    </button>
  );
  return (
    <div
      data-page="UserProfilePage"
      style={{ height: '100%', overflowY: 'auto', background: AppGradients.meHeader }}
    >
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
      <div style={{ height: 100 }} />
    </div>
  );
});

export function UserProfilePage() {
  const args = useRouteArgs<unknown>();
  const [parsed] = useState(() => {
    try {
      return readUserProfileArgs(args);
    } catch (error) {
      logger.error(`user profile opened wrongly: ${logText(error)}`, error);
      return error instanceof Error ? error : new Error(String(error));
    }
  });
  if (parsed instanceof Error) {
    return (
      <div data-page="UserProfilePage" style={{ height: '100%', background: AppColors.fillGrey }}>
        {WidgetProvider.getAppBar()}
        <StateBlock status="error" errorText={parsed.message} />
      </div>
    );
  }
  return <UserProfileBody args={parsed} />;
}
