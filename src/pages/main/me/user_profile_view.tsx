// The public profile "/userProfile": the user's avatar, name, badges, counters and identity
// cards; their works by role, or the received reviews in their place; follow, and the "more"
// sheet with share (a profile card into a chat), report and block. Nicknames, bios and every
// other text of the profile are rendered as text only.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { VCProfileShareContent } from '../../../model/im_share_content';
import type { UserProfileRes } from '../../../model/res/me';
import { mShowStandDialog, WidgetProvider } from '../../../provider/widget_provider';
import { logger, logText } from '../../../util/logger';
import { mPictureUrl } from '../../../util/picture_url';
import { showToast } from '../../../util/toast_util';
import { AvatarThreeRowLayout } from '../../../widget/common/avatar_three_row_layout';
import {
  showActionRowSheet,
  showReportReasonSheet,
  type ActionItem,
} from '../../../widget/common/sheets';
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
import { appUserProfileDeps } from './user_profile_deps';
import { readUserProfileArgs, UserProfileLogic } from './user_profile_logic';
import { ReviewEntryChip, UserReviewsPanel } from './user_reviews_view';
import {
  AppColors,
  AppFontSizes,
  AppGradients,
  AppRadii,
  ProfileColors,
} from '../../../conf/app_theme';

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

function ProfileAvatar({ profile, photo }: { profile: UserProfileRes; photo: boolean }) {
  return (
    <span key="avatar" style={{ position: 'relative', display: 'block', width: 64, height: 64 }}>
      {WidgetProvider.getCachedNetworkImage(mPictureUrl(profile.portrait), {
        width: 64,
        height: 64,
        borderRadius: 32,
        boxFit: 'cover',
        errorWidget: (
          <span
            data-testid="profile-default-avatar"
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: photo ? AppColors.peach90 : AppColors.blue90,
            }}
          >
            <SvgAsset
              path="assets/images/ic_avatar.svg"
              width={34}
              height={34}
              tint={AppColors.white}
            />
          </span>
        ),
      })}
      {profile.isGroupBuyLeader && (
        <span
          data-testid="profile-leader-badge"
          style={{
            position: 'absolute',
            right: -4,
            bottom: -2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            padding: '0 4px',
            borderRadius: 8,
            background: ProfileColors.leaderBadge,
            color: AppColors.white,
            fontSize: AppFontSizes.tiny,
            fontWeight: 600,
          }}
        >
          <SvgAsset
            path="assets/images/ic_flag.svg"
            width={10}
            height={10}
            tint={AppColors.white}
          />
          团长
        </span>
      )}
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
      <span style={{ color: AppColors.textGrey }}>{label}</span>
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
  const scores = profile.scores;
  const average = scores?.general.averageScore ?? profile.averageScore ?? null;
  const reviewCount =
    reviews.total ??
    (scores?.general.reviewCount ?? 0) +
      (scores?.model.reviewCount ?? 0) +
      (scores?.leader?.reviewCount ?? 0);
  const hasModelCard = logic.isModelProfile;
  const hasMakeupCard = profile.isMakeupArtist;
  const both = hasModelCard && hasMakeupCard;
  const badges: ReactNode[] = [];
  if ((profile.dealsAsProvider ?? 0) > 0) {
    badges.push(
      <ReviewEntryChip
        key="chip"
        score={average === null ? null : average.toFixed(1)}
        reviewCount={reviewCount}
        onTap={onReviews}
      />,
    );
  }
  if (profile.isPhotographer) {
    badges.push(
      <Badge
        key="p"
        text={profile.photographerType === 3 ? '兴趣使然' : '认证摄影师'}
        level={profile.level}
      />,
    );
  }
  if (profile.isModel) badges.push(<Badge key="m" text="认证模特" level={profile.modelLevel} />);
  if (profile.isMakeupArtist) badges.push(<Badge key="k" text="认证化妆师" />);
  const ip = profile.lastLoginIpRegion;
  const nameRow = (
    <div key="name" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <span
        data-testid="profile-nickname"
        style={{
          fontSize: AppFontSizes.title,
          fontWeight: 500,
          color: AppColors.textDark,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {profile.nickname}
      </span>
      {profile.gender !== null && (
        <SvgAsset
          path={profile.gender === 1 ? 'assets/images/ic_male.svg' : 'assets/images/ic_female.svg'}
          width={13}
          height={13}
        />
      )}
      <span style={{ flex: 1 }} />
      {logic.canFollow && <FollowButton logic={logic} />}
    </div>
  );
  const infoRow =
    completed > 0 || ip !== '' ? (
      <div
        key="info"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 12,
          fontSize: AppFontSizes.small,
          color: AppColors.textGrey,
        }}
      >
        {completed > 0 && <span>已完成 {completed} 单</span>}
        {ip !== '' && <span>IP: {ip}</span>}
      </div>
    ) : null;
  const badgeRow =
    badges.length > 0 ? (
      <div
        key="badges"
        data-testid="profile-badges"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}
      >
        {badges}
      </div>
    ) : null;
  return (
    <div data-testid="profile-block" style={{ padding: '8px 28px 12px' }}>
      <AvatarThreeRowLayout>
        {[
          <ProfileAvatar
            key="avatar"
            profile={profile}
            photo={profile.isPhotographer || logic.isModelProfile}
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

export function moreItems(
  logic: UserProfileLogic,
  open: { share: () => void; report: () => void },
): ActionItem[] {
  const items: ActionItem[] = [
    { icon: 'ic_share', label: '分享', run: open.share },
    { icon: 'ic_post_report', label: '举报', run: open.report },
  ];
  if (!logic.canFollow) return items;
  const blocked = logic.blockedState;
  if (blocked === null) {
    items.push({ icon: 'ic_profile_pending', label: '状态加载中', run: () => {}, disabled: true });
  } else {
    items.push({
      icon: blocked ? 'ic_profile_unblock' : 'ic_profile_block',
      label: blocked ? '已拉黑' : '拉黑',
      run: () =>
        void (blocked
          ? mShowStandDialog(
              '取消拉黑',
              '确定取消拉黑该用户吗？',
              () => void logic.actionBlockUser(),
            )
          : mShowStandDialog(
              '拉黑用户',
              '拉黑后将无法与该用户互发消息，确定继续吗？',
              () => void logic.actionBlockUser(),
            )),
    });
  }
  return items;
}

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
