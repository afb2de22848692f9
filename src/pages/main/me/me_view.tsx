// The "me" tab: the profile header ("游客" when signed out) with the certification badges and
// the reviews chip, the counts line with the identity cards, the function row, the works card
// with its tabs, grids and publish button (or the reviews panel in its place), the publish menu,
// and the side drawer with the account entries, the role switch and the hidden referral trigger.
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { RefreshConf } from '../../../conf/refresh_conf';
import { UserStore } from '../../../manager/user_store';
import type { ProfileRes } from '../../../model/res/me';
import { AgreementLinks } from '../../../provider/agreement_links';
import { WidgetProvider } from '../../../provider/widget_provider';
import { mShowRoleSwitchDialog } from '../../../widget/role_switch_dialog';
import { AvatarThreeRowLayout } from '../../../widget/common/avatar_three_row_layout';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { PostGridView } from '../../photographer/main/me/post/post_grid_view';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { CommonWebPage } from '../../common/common_web_page';
import { Nav } from '../../../nav/nav';
import { useLogic } from '../../../nav/nav_host';
import { appMeApi, appMeDeps, mainLogic } from './me_deps';
import { IdentityCardBookmarks } from './identity_card_bookmarks';
import { MakeupProfilePostGrid } from './makeup_profile_post_grid';
import { ModelPostGrid } from './model_post_grid';
import {
  certificationBadges,
  ProfileAvatar,
  ProfileBadgeLine,
  ProfileInfoLine,
  ProfileNameLine,
  reviewChipFigures,
} from './profile_header_parts';
import {
  MeLogic,
  PromotionTapCounter,
  actionRoleSwitch,
  kPostTabTitles,
  kPostTypeOf,
} from './me_logic';
import { UserReviewsPanel } from './user_reviews_view';
import { useMountedRef } from '../../../widget/common/use_mounted';
import { AppColors, AppGradients, AppLayout } from '../../../conf/app_theme';

function DrawerItem({
  icon,
  title,
  trailing,
  onTap,
}: {
  icon: string;
  title: string;
  trailing?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 56,
        border: 'none',
        background: 'transparent',
        padding: '0 20px',
        fontSize: 15,
        fontWeight: 600,
        textAlign: 'left',
      }}
    >
      <SvgAsset path={`assets/images/${icon}`} width={26} height={26} tint={AppColors.slate44} />
      <span style={{ whiteSpace: 'nowrap' }}>{title}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          color: AppColors.textSubtle,
          fontWeight: 400,
          fontSize: 13,
        }}
      >
        {trailing ?? ''}
      </span>
      <SvgAsset
        path="assets/images/ic_arrow_right.svg"
        width={14}
        height={14}
        tint={AppColors.slate77}
      />
    </button>
  );
}

function showIdentityRoleSelection(): void {
  // The onboarding sheets load with their own chunk.
  void import('../../photographer/main/me/identity/identity_sheets').then((m) =>
    m.showIdentityRoleSelection(),
  );
}

const MeDrawerView = observer(function MeDrawerView({ logic }: { logic: MeLogic }) {
  const user = Get.find(UserStore);
  const signedIn = user.profile !== null;
  // The counter belongs to this build of the drawer.
  const taps = useRef(new PromotionTapCounter());
  const close = () => logic.onDrawerChanged(false);
  const go = (route: string) => {
    close();
    void Nav.toNamed(route);
  };
  const roleSwitch = () => {
    close();
    void actionRoleSwitch(logic, {
      user,
      getMyModelCertification: () => appMeApi().getMyModelCertification(),
      showDialog: (toServiceProvider, identities) =>
        void mShowRoleSwitchDialog({
          toServiceProvider,
          identities,
          onSwitch: () => void logic.switchRole(),
        }),
      showCertification: showIdentityRoleSelection,
      toast: showToast,
    });
  };
  return (
    <div
      data-testid="me-drawer"
      style={{ width: 280, height: '100%', background: AppColors.white, overflowY: 'auto' }}
    >
      <div style={{ height: 64 }} />
      {signedIn && (
        <DrawerItem
          icon="ic_me_account_safe.svg"
          title="账号与安全"
          onTap={() => go('/accountSettings')}
        />
      )}
      {signedIn && (
        <DrawerItem
          icon="ic_me_identity.svg"
          title="角色认证"
          onTap={() => {
            close();
            showIdentityRoleSelection();
          }}
        />
      )}
      {signedIn && <DrawerItem icon="ic_me_switch.svg" title="切换角色" onTap={roleSwitch} />}
      {signedIn && (
        <DrawerItem icon="ic_settings.svg" title="消息设置" onTap={() => go('/messageSettings')} />
      )}
      <DrawerItem
        icon="ic_me_terms.svg"
        title="用户隐私政策"
        onTap={() => {
          close();
          void CommonWebPage.openWeb('用户隐私政策', AgreementLinks.privacyPolicy);
        }}
      />
      <DrawerItem
        icon="ic_me_upgrade.svg"
        title="版本号"
        trailing={`v${user.versionName} `}
        onTap={() => void mainLogic()?.checkUpgradeManually()}
      />
      {signedIn && (
        <DrawerItem icon="ic_me_feedback.svg" title="留言反馈" onTap={() => go('/feedback')} />
      )}
      {signedIn && (
        <DrawerItem
          icon="ic_me_logout.svg"
          title="退出登录"
          onTap={() => {
            close();
            void logic.logout();
          }}
        />
      )}
      {signedIn && (
        <div
          data-testid="me-promotion-trigger"
          onClick={() => {
            if (taps.current.tap(Date.now())) logic.onPromotionTrigger();
          }}
          style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={{ width: 95, height: 1.5, background: AppColors.grey90c }} />
        </div>
      )}
      {signedIn && user.userPromotion?.code != null && (
        <DrawerItem icon="ic_me_recommend.svg" title="推荐奖励" onTap={() => go('/promotion')} />
      )}
    </div>
  );
});

const FunctionRow = observer(function FunctionRow({ logic }: { logic: MeLogic }) {
  const provider = Get.find(UserStore).isCurrentRoleServiceProvider;
  const items: [string, string, () => void][] = [
    ['订单', 'ic_func_order.svg', () => logic.navigateOrder()],
    ['钱包', 'ic_func_wallet.svg', () => logic.navigateWallet()],
    ['帮助', 'ic_func_help.svg', () => logic.navigateHelp()],
  ];
  // The provider role's entries wear the provider's colour.
  const tint = provider ? AppColors.accent : AppColors.indigo;
  return (
    <div
      data-testid="me-functions"
      style={{
        margin: '16px 16px 0',
        background: AppColors.white,
        borderRadius: 16,
        display: 'flex',
        justifyContent: 'space-around',
        padding: '16px 0',
      }}
    >
      {items.map(([label, icon, onTap]) => (
        <button
          key={label}
          type="button"
          onClick={onTap}
          style={{
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <span
            style={{
              width: 50,
              height: 50,
              borderRadius: 16,
              background: provider ? AppColors.peach95b : AppColors.blue96b,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgAsset path={`assets/images/${icon}`} width={26} height={26} tint={tint} />
          </span>
          <span style={{ fontSize: 13 }}>{label}</span>
        </button>
      ))}
    </div>
  );
});

/** The kinds of works the user may publish: photographer works, model posts, make-up works. */
function publishKinds(logic: MeLogic): { p: boolean; m: boolean; k: boolean } {
  const user = Get.find(UserStore);
  return {
    p: user.isPhotographer,
    m: logic.hasModelIdentity,
    k: user.profile?.isMakeupArtist === true,
  };
}

function PublishButton({ open, onTap }: { open: boolean; onTap: (el: HTMLElement) => void }) {
  return (
    <button
      type="button"
      aria-label="发布作品"
      data-testid="me-publish"
      onClick={(e) => onTap(e.currentTarget)}
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        border: 'none',
        background: AppColors.blue69,
        color: AppColors.white,
        fontSize: 22,
        lineHeight: '30px',
        padding: 0,
        flexShrink: 0,
        transition: 'transform 320ms cubic-bezier(0.33, 1, 0.68, 1)',
        transform: open ? 'rotate(-45deg)' : 'none',
      }}
    >
      +
    </button>
  );
}

interface PublishItem {
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  run: () => void;
}

function PublishMenu({
  anchor,
  items,
  shown,
  onClose,
}: {
  anchor: DOMRect;
  items: PublishItem[];
  shown: boolean;
  onClose: () => void;
}) {
  return (
    <div
      data-testid="me-publish-menu"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: AppColors.blackA35,
        opacity: shown ? 1 : 0,
        transition: shown
          ? 'opacity 320ms cubic-bezier(0.33, 1, 0.68, 1)'
          : 'opacity 220ms cubic-bezier(0.32, 0, 0.67, 0)',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: anchor.bottom + 8,
          left: anchor.right - 250,
          width: 250,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          transform: shown ? 'none' : 'translateY(-6%)',
          transition: 'transform 320ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      >
        {items.map((item) => (
          <button
            key={item.title}
            type="button"
            onClick={item.run}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              border: 'none',
              borderRadius: 14,
              background: AppColors.white,
              padding: '12px 14px',
              textAlign: 'left',
            }}
          >
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: 10,
                background: item.color,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <SvgAsset
                path={`assets/images/${item.icon}`}
                width={20}
                height={20}
                tint={AppColors.white}
              />
            </span>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontSize: 14, fontWeight: 700 }}>{item.title}</span>
              <span
                style={{
                  display: 'block',
                  fontSize: 12,
                  color: AppColors.textSubtle,
                  marginTop: 2,
                }}
              >
                {item.subtitle}
              </span>
            </span>
            <SvgAsset
              path="assets/images/ic_arrow_right.svg"
              width={14}
              height={14}
              tint={AppColors.slate77}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The publish button's decision and its menu (shown while more than one kind applies). */
function usePublishMenu(logic: MeLogic) {
  const [menu, setMenu] = useState<{ anchor: DOMRect; shown: boolean } | null>(null);
  const mounted = useMountedRef();
  const close = () => {
    setMenu((m) => (m ? { ...m, shown: false } : m));
    // The reverse animation runs before the overlay leaves.
    setTimeout(() => {
      if (mounted.current) setMenu(null);
    }, 220);
  };
  const items = (): PublishItem[] => {
    const { p, m, k } = publishKinds(logic);
    const list: PublishItem[] = [];
    const then = (action: () => unknown) => () => {
      close();
      void action();
    };
    if (p) {
      list.push({
        title: '发布摄影师作品',
        subtitle: '个人摄影作品',
        icon: 'ic_camera.svg',
        color: AppColors.indigo,
        run: then(() => logic.navigatePostAdd()),
      });
    }
    if (m) {
      list.push({
        title: '发布模特作品',
        subtitle: '展示个人模特作品',
        icon: 'ic_avatar.svg',
        color: AppColors.pink,
        run: then(() => logic.navigateModelPostAdd()),
      });
    }
    if (k) {
      list.push({
        title: '发布妆发作品',
        subtitle: '展示妆容与发型作品',
        icon: 'makeup_service.svg',
        color: AppColors.accent,
        run: then(() => logic.navigateMakeupPostAdd()),
      });
    }
    return list;
  };
  const onTap = (button: HTMLElement) => {
    if (menu) return close();
    const { p, m, k } = publishKinds(logic);
    const kinds = [p, m, k].filter(Boolean).length;
    if (kinds === 0) {
      void WidgetProvider.showStandDialog1(
        '温馨提示',
        '暂未开放消费者发帖功能，请切换至服务者后发布',
      );
    } else if (kinds > 1) {
      setMenu({ anchor: button.getBoundingClientRect(), shown: false });
      requestAnimationFrame(() => {
        if (mounted.current) setMenu((x) => (x ? { ...x, shown: true } : x));
      });
    } else if (m) {
      void logic.navigateModelPostAdd();
    } else if (p) {
      void logic.navigatePostAdd();
    } else {
      void logic.navigateMakeupPostAdd();
    }
  };
  // Above the page and the tab bar, whatever the route layer's own stacking.
  const overlay =
    menu === null
      ? null
      : createPortal(
          <PublishMenu anchor={menu.anchor} items={items()} shown={menu.shown} onClose={close} />,
          document.body,
        );
  return { open: menu?.shown ?? false, onTap, overlay };
}

const WorksCard = observer(function WorksCard({
  logic,
  publish,
}: {
  logic: MeLogic;
  publish: ReactNode;
}) {
  const user = Get.find(UserStore);
  const active = logic.activePostTab;
  const postType = kPostTypeOf[active];
  let grid: ReactNode;
  if (active === 'model') {
    grid = (
      <ModelPostGrid
        source={logic}
        own
        emptyText="暂无模特作品"
        author={{ nickname: user.profile?.nickname ?? '', portrait: user.profile?.portrait ?? '' }}
        onRetry={() => void logic.getModelPosts()}
        onLike={(i, liked) => void logic.onModelPostLikeChanged(i, liked)}
      />
    );
  } else if (active === 'makeup') {
    grid = <MakeupProfilePostGrid posts={logic.makeupPosts} />;
  } else if (postType) {
    grid = (
      <PostGridView
        logic={logic}
        postType={postType}
        onLikeChanged={(i, post, liked) => void logic.onLikeChanged(i, post, liked)}
      />
    );
  }
  return (
    <div
      data-testid="me-works"
      style={{ margin: '16px 16px 0', background: AppColors.white, borderRadius: 16, padding: 16 }}
    >
      <div style={AppLayout.row(12)}>
        <div
          key={logic.postTabs.join(',')}
          role="tablist"
          style={{ display: 'flex', gap: 20, overflowX: 'auto', flex: 1, scrollbarWidth: 'none' }}
        >
          {logic.postTabs.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === active}
              onClick={() => logic.changePostTab(tab)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '4px 0',
                whiteSpace: 'nowrap',
                fontSize: tab === active ? 16 : 14,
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

function Badge({ text, level, color }: { text: string; level?: number | null; color: string }) {
  return (
    <span
      data-testid="me-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 20,
        padding: '0 6px',
        borderRadius: 6,
        background: color,
        color: AppColors.white,
        fontSize: 11,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
      {level != null && <b style={{ marginLeft: 2 }}> L{level}</b>}
    </span>
  );
}

/** The header's avatar, with the leader mark of a group-buy leader. */
function meHeaderAvatar(user: UserStore, profile: ProfileRes | null): ReactNode {
  return (
    <ProfileAvatar
      key="avatar"
      portrait={profile?.portrait}
      warm={user.isCurrentRoleServiceProvider}
      leader={profile?.isGroupBuyLeader === true}
      leaderGround={AppColors.accent}
      placeholderTestId="me-default-avatar"
    />
  );
}

/** The header's nickname ("游客" when signed out) and gender mark. */
function meHeaderNameLine(profile: ProfileRes | null): ReactNode {
  return (
    <ProfileNameLine
      key="name"
      name={profile?.nickname ? profile.nickname : '游客'}
      gender={profile ? profile.gender : null}
      testId="me-nickname"
      fontSize={20}
      fontWeight={700}
      genderTint
    />
  );
}

/** Orders completed and the last sign-in region, when there is either. */
function meHeaderInfoLine(profile: ProfileRes | null, completed: number): ReactNode {
  return profile ? (
    <ProfileInfoLine
      key="info"
      completed={completed}
      ip={profile.lastLoginIpLocation ?? ''}
      color={AppColors.slate56}
    />
  ) : null;
}

const kBadgeColours = { p: AppColors.indigo, m: AppColors.pink, k: AppColors.accent } as const;

/** The reviews chip and the certification badges of the user's identities. */
function meHeaderBadgeLine({
  logic,
  profile,
  figures,
  makeup,
  onReviews,
}: {
  logic: MeLogic;
  profile: ProfileRes | null;
  figures: { score: string | null; count: number };
  makeup: boolean;
  onReviews: () => void;
}): ReactNode {
  if (!profile) return null;
  const badges = certificationBadges({
    photographer: profile.isPhotographer,
    photographerType: profile.photographerType,
    level: profile.level,
    model: logic.hasModelIdentity,
    modelLevel: profile.modelLevel,
    makeup,
  }).map((b) => <Badge key={b.kind} text={b.text} level={b.level} color={kBadgeColours[b.kind]} />);
  return (
    <ProfileBadgeLine
      key="badges"
      testId="me-badges"
      dealsAsProvider={profile.dealsAsProvider}
      figures={figures}
      onReviews={onReviews}
      badges={badges}
    />
  );
}

const MeHeader = observer(function MeHeader({
  logic,
  onReviews,
}: {
  logic: MeLogic;
  onReviews: () => void;
}) {
  const user = Get.find(UserStore);
  const profile = user.profile;
  const completed =
    (profile?.photographerServiceCount ?? 0) +
    (profile?.modelServiceCount ?? 0) +
    (profile?.businessServiceCount ?? 0);
  const figures = reviewChipFigures(
    profile?.scores ?? null,
    profile?.averageScore ?? null,
    logic.reviewsLogic?.total ?? null,
  );
  const makeup = logic.hasMakeupIdentity || profile?.isMakeupArtist === true;
  const avatar = meHeaderAvatar(user, profile);
  const nameLine = meHeaderNameLine(profile);
  const infoLine = meHeaderInfoLine(profile, completed);
  const badgeLine = meHeaderBadgeLine({ logic, profile, figures, makeup, onReviews });
  return (
    <>
      <div
        data-testid="me-profile-edit-region"
        onClick={() => logic.navigateProfile()}
        style={{ padding: '8px 20px 0' }}
      >
        <AvatarThreeRowLayout>{[avatar, nameLine, infoLine, badgeLine]}</AvatarThreeRowLayout>
        {profile && (
          <div
            style={{
              marginTop: 10,
              fontSize: 13,
              color: AppColors.grey33,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {typeof profile.bio === 'string' && profile.bio !== ''
              ? profile.bio
              : '快来介绍一下自己吧!'}
          </div>
        )}
      </div>
      {profile && (
        <div
          data-testid="me-counts"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 22,
            padding: '12px 20px 0',
            fontSize: 13,
            minHeight: 36,
          }}
        >
          <span>
            {profile.posts}
            <span style={{ color: AppColors.textHint }}>作品</span>
          </span>
          <span onClick={() => void Nav.toNamed('/followUserList', { type: 'followers' })}>
            {profile.followers}
            <span style={{ color: AppColors.textHint }}>粉丝</span>
          </span>
          <span onClick={() => void Nav.toNamed('/followUserList', { type: 'followings' })}>
            {profile.followings}
            <span style={{ color: AppColors.textHint }}>关注</span>
          </span>
          <span style={{ flex: 1 }} />
          <IdentityCardBookmarks
            hasModelCard={logic.hasModelIdentity}
            hasMakeupCard={makeup}
            onOpenModelCard={() => logic.navigateModelCard()}
            onOpenMakeupCard={() => logic.navigateMakeupCard()}
          />
        </div>
      )}
    </>
  );
});

export const MePage = observer(function MePage() {
  const logic = useLogic(() => new MeLogic(appMeDeps()));
  const user = Get.find(UserStore);
  const profile = user.profile;
  const [showReviews, setShowReviews] = useState(false);
  const publish = usePublishMenu(logic);
  const { p, m, k } = publishKinds(logic);
  const reviews = logic.reviewsLogic;
  return (
    <div
      data-page="MePage"
      style={{
        minHeight: '100%',
        background: AppGradients.meHeader,
        paddingBottom: 100,
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <button
          type="button"
          aria-label="菜单"
          onClick={() => logic.onDrawerChanged(true)}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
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
            isModel={logic.hasModelIdentity}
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
      <Popup
        visible={logic.drawerOpen}
        position="left"
        onMaskClick={() => logic.onDrawerChanged(false)}
        bodyStyle={{ height: '100%' }}
      >
        <MeDrawerView logic={logic} />
      </Popup>
    </div>
  );
});
