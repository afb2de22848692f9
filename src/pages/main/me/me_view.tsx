// The "me" tab: the profile header ("游客" when signed out), the counts line, the function row,
// the works card with its tabs, and the side drawer with the account entries and the role
// switch.
import { observer } from 'mobx-react-lite';
import { Popup } from 'antd-mobile';
import { AppEnv } from '../../../conf/env';
import { AppBus } from '../../../manager/app_bus';
import { ImStore } from '../../../manager/im_store';
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { MakeupApi } from '../../../network/makeup_api';
import { AgreementLinks } from '../../../provider/agreement_links';
import { mShowLoginDialog, mShowPromotionDialog } from '../../../provider/widget_provider';
import { mShowRoleSwitchDialog } from '../../../widget/role_switch_dialog';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { CommonWebPage } from '../../common/common_web_page';
import { Nav } from '../../nav';
import { useLogic } from '../../nav_host';
import { MainLogic } from '../main_logic';
import { MeLogic, actionRoleSwitch, kPostTabTitles, type MeLogicDeps } from './me_logic';

function mainLogic(): MainLogic | null {
  return Nav.findLogic(MainLogic);
}

function meDeps(): MeLogicDeps {
  const user = Get.find(UserStore);
  return {
    user: {
      get profile() {
        return user.profile;
      },
      get isPhotographer() {
        return user.isPhotographer;
      },
      get isCurrentRoleServiceProvider() {
        return user.isCurrentRoleServiceProvider;
      },
      get userPromotion() {
        return user.userPromotion;
      },
      get loginUserId() {
        return user.getLoginRes()?.id ?? null;
      },
      refreshProfile: () => user.refreshProfile(),
      getProfile: (o) => user.getProfile(o),
      getUserPromotion: (o) => user.getUserPromotion(o),
      logout: () => user.logout(),
    },
    api: {
      pagePost: (s, q) => Api._getInstance().pagePost(s, q as never),
      likePost: (id, liked, o) => Api._getInstance().likePost(id, liked, o),
      getMyModelCertification: () => Api._getInstance().getMyModelCertification(),
      getMyMakeupCertification: () => MakeupApi.getMyMakeupCertification(),
      updateRole: (b) => Api._getInstance().updateRole(b),
      getOwnedModelPosts: () => Api._getInstance().getOwnedModelPosts(),
      becomePromotion: () => Api._getInstance().becomePromotion(),
      reviews: {
        getUserReceivedReviews: (id, page, o) =>
          Api._getInstance().getUserReceivedReviews(id, page, o),
      },
      makeup: {
        getOwnedMakeupPosts: (o) => MakeupApi.getOwnedMakeupPosts(o),
        getMakeupPosts: (id, o) => MakeupApi.getMakeupPosts(id, o),
      },
    },
    bus: Get.find(AppBus),
    ui: {
      toNamed: (r, a) => Nav.toNamed(r, a),
      toast: (t) => showToast(t),
      showLoginDialog: () => void mShowLoginDialog(),
      openWeb: (title, url) => void CommonWebPage.openWeb(title, url),
      showPromotionDialog: (onAgree) => void mShowPromotionDialog(onAgree),
      imLogout: () => {
        if (Get.isRegistered(ImStore)) void Get.find(ImStore).logout();
      },
      refreshTabs: () => mainLogic()?.refreshTabs(),
      setDrawerOpen: (open) => mainLogic()?.setDrawerOpen(open),
      helpUrl: `${AppEnv.operatorWebBase}/help/`,
    },
  };
}

function DrawerItem({
  title,
  trailing,
  onTap,
}: {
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
      <span style={{ flex: 1 }}>{title}</span>
      <span style={{ color: '#9A9AA5', fontWeight: 400, fontSize: 13 }}>{trailing ?? ''}</span>
      <span style={{ color: '#C0C0C8', marginLeft: 8 }}>›</span>
    </button>
  );
}

const MeDrawerView = observer(function MeDrawerView({ logic }: { logic: MeLogic }) {
  const user = Get.find(UserStore);
  const signedIn = user.profile !== null;
  const close = () => logic.onDrawerChanged(false);
  const go = (route: string) => {
    close();
    void Nav.toNamed(route);
  };
  const roleSwitch = () => {
    close();
    void actionRoleSwitch(logic, {
      user,
      getMyModelCertification: () => Api._getInstance().getMyModelCertification(),
      showDialog: (toServiceProvider, identities) =>
        void mShowRoleSwitchDialog({
          toServiceProvider,
          identities,
          onSwitch: () => void logic.switchRole(),
        }),
      // The role-selection sheet comes with the onboarding screens; until then the
      // photographer certification is where a customer without identities starts.
      showCertification: () => void Nav.toNamed('/photographerCert'),
      toast: showToast,
    });
  };
  return (
    <div data-testid="me-drawer" style={{ width: 280, height: '100%', background: '#fff' }}>
      <div style={{ height: 64 }} />
      {signedIn && <DrawerItem title="账号与安全" onTap={() => go('/accountSettings')} />}
      {signedIn && <DrawerItem title="角色认证" onTap={() => go('/photographerCert')} />}
      {signedIn && <DrawerItem title="切换角色" onTap={roleSwitch} />}
      {signedIn && <DrawerItem title="消息设置" onTap={() => go('/messageSettings')} />}
      <DrawerItem
        title="用户隐私政策"
        onTap={() => {
          close();
          void CommonWebPage.openWeb('用户隐私政策', AgreementLinks.privacyPolicy);
        }}
      />
      <DrawerItem
        title="版本号"
        trailing={`v${user.versionName} `}
        onTap={() => void mainLogic()?.checkUpgradeManually()}
      />
      {signedIn && <DrawerItem title="留言反馈" onTap={() => go('/feedback')} />}
      {signedIn && (
        <DrawerItem
          title="退出登录"
          onTap={() => {
            close();
            void logic.logout();
          }}
        />
      )}
    </div>
  );
});

const FunctionRow = observer(function FunctionRow({ logic }: { logic: MeLogic }) {
  const items: [string, () => void][] = [
    ['订单', () => logic.navigateOrder()],
    ['钱包', () => logic.navigateWallet()],
    ['帮助', () => logic.navigateHelp()],
  ];
  return (
    <div
      style={{
        margin: '16px 16px 0',
        background: '#fff',
        borderRadius: 16,
        display: 'flex',
        justifyContent: 'space-around',
        padding: '16px 0',
      }}
    >
      {items.map(([label, onTap]) => (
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
              background: '#F1F2FB',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#5761C5',
              fontSize: 20,
            }}
          >
            {label.slice(0, 1)}
          </span>
          <span style={{ fontSize: 13 }}>{label}</span>
        </button>
      ))}
    </div>
  );
});

const WorksCard = observer(function WorksCard({ logic }: { logic: MeLogic }) {
  const active = logic.activePostTab;
  const key =
    active === 'model' || active === 'makeup' ? null : active === 'photographer' ? 'owned' : active;
  const posts = key ? (logic.postLists[key] ?? []) : [];
  return (
    <div
      data-testid="me-works"
      style={{ margin: '16px 16px 0', background: '#fff', borderRadius: 16, padding: 16 }}
    >
      <div style={{ display: 'flex', gap: 20, overflowX: 'auto' }}>
        {logic.postTabs.map((tab) => (
          <button
            key={tab}
            type="button"
            onClick={() => logic.changePostTab(tab)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '4px 0',
              fontSize: tab === active ? 16 : 14,
              fontWeight: tab === active ? 700 : 400,
              borderBottom: tab === active ? '2px solid #5761C5' : '2px solid transparent',
            }}
          >
            {kPostTabTitles[tab]}
          </button>
        ))}
      </div>
      {posts.length === 0 ? (
        <div style={{ color: '#9A9AA5', textAlign: 'center', padding: '32px 0', fontSize: 13 }}>
          暂无作品
        </div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 12 }}>
          {posts.map((p) => (
            <div key={p.id} style={{ fontSize: 13 }}>
              <div style={{ aspectRatio: '1', background: '#EEE', borderRadius: 10 }} />
              <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
                <span>{p.title || '作品'}</span>
                <button
                  type="button"
                  onClick={() => void logic.onLikeChanged(0, p, !p.liked)}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: p.liked ? '#F35E79' : '#999',
                  }}
                >
                  ♥ {p.likes > 0 ? p.likes : ''}
                </button>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

export const MePage = observer(function MePage() {
  const logic = useLogic(() => new MeLogic(meDeps()));
  const user = Get.find(UserStore);
  const profile = user.profile;
  const completed =
    (profile?.photographerServiceCount ?? 0) +
    (profile?.modelServiceCount ?? 0) +
    (profile?.businessServiceCount ?? 0);
  return (
    <div
      data-page="MePage"
      style={{
        minHeight: '100%',
        background: 'linear-gradient(#E9EBFF, #F7F7F9 320px)',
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
      <div
        data-testid="me-profile-edit-region"
        onClick={() => logic.navigateProfile()}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 20px' }}
      >
        <span
          style={{
            width: 64,
            height: 64,
            borderRadius: 32,
            background: '#D8DBF5',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {profile?.portrait ? (
            <img src={profile.portrait} alt="" style={{ width: 64, height: 64 }} />
          ) : null}
        </span>
        <span style={{ minWidth: 0 }}>
          <div data-testid="me-nickname" style={{ fontSize: 20, fontWeight: 700 }}>
            {profile?.nickname ? profile.nickname : '游客'}
          </div>
          {profile && (
            <div style={{ fontSize: 12, color: '#8A8A95', marginTop: 4, display: 'flex', gap: 12 }}>
              {completed > 0 && <span>已完成 {completed} 单</span>}
              {profile.lastLoginIpLocation ? <span>IP: {profile.lastLoginIpLocation}</span> : null}
            </div>
          )}
        </span>
      </div>
      {profile && (
        <div style={{ padding: '0 20px', fontSize: 13, color: '#555' }}>
          {typeof profile.bio === 'string' && profile.bio !== ''
            ? profile.bio
            : '快来介绍一下自己吧!'}
        </div>
      )}
      {profile && (
        <div
          data-testid="me-counts"
          style={{ display: 'flex', gap: 22, padding: '12px 20px', fontSize: 13 }}
        >
          <span>
            {profile.posts}
            <span style={{ color: '#999' }}>作品</span>
          </span>
          <span onClick={() => void Nav.toNamed('/followUserList', { type: 'followers' })}>
            {profile.followers}
            <span style={{ color: '#999' }}>粉丝</span>
          </span>
          <span onClick={() => void Nav.toNamed('/followUserList', { type: 'followings' })}>
            {profile.followings}
            <span style={{ color: '#999' }}>关注</span>
          </span>
        </div>
      )}
      <FunctionRow logic={logic} />
      {profile && <WorksCard logic={logic} />}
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
