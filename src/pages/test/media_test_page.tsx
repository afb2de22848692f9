// A page for browser tests and screenshots of the media widgets: the picture grid filled through
// the in-app picker, the avatar view, the gallery, the web page, the role dialogs, the
// notification banner, the map markers and the three-row header.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { AppEnv } from '../../conf/env';
import { FakeAssetLibrary, type LibraryAsset } from '../../platform/asset_library';
import { mAlbumName } from '../../provider/image_picker_provider';
import { pickAssetsWithFastScroll } from '../../provider/fast_scroll_asset_picker';
import { Nav } from '../../nav/nav';
import type { LocalFile } from '../../platform/local_file';
import {
  mShowNetworkPhotoViewGallery,
  NetworkPhotoPreview,
} from '../../provider/network_photo_gallery';
import { WidgetProviderLinks } from '../../provider/widget_provider';
import { AvatarView } from '../../widget/avatar_view';
import { AvatarThreeRowLayout } from '../../widget/common/avatar_three_row_layout';
import { ImagePickerGrid } from '../../widget/image_picker_grid_view';
import {
  TargetMarkerAvatarView,
  TargetMarkerRole,
} from '../../widget/marker/target_marker_avatar_view';
import { TargetMarkerLoadingView } from '../../widget/marker/target_marker_loading_view';
import { TargetMarkerPureView } from '../../widget/marker/target_marker_pure_view';
import { TargetMarkerView } from '../../widget/marker/target_marker_view';
import { NotificationPrompt, NotificationPromptController } from '../../widget/notification_prompt';
import {
  mShowProviderApprovalDialog,
  mShowRoleSwitchDialog,
} from '../../widget/role_switch_dialog';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';

function picture(text: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="${color}"/><text x="300" y="420" font-size="120" text-anchor="middle" fill="${AppColors.white}">${text}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const kGallery = [
  picture('1', AppColors.indigo),
  picture('2', AppColors.accent),
  picture('3', AppColors.green38),
];

// Ten thousand pictures, one every 6 hours back from the start of 2026.
function openLargeAlbum(): void {
  const colors = [
    AppColors.indigo,
    AppColors.accent,
    AppColors.green38,
    AppColors.red46,
    AppColors.purple47,
    AppColors.green36,
  ];
  const thumbs = colors.map((c) => picture('', c));
  const library = new FakeAssetLibrary(
    [{ id: 'all', name: 'Recent', isAll: true, count: 10_000 }],
    1_767_225_600,
    (i) => thumbs[Math.floor(i / 4) % thumbs.length]!,
  );
  const hours = library.asset.bind(library);
  library.asset = (album, index) => ({
    ...hours(album, index),
    createDateSecond: 1_767_225_600 - index * 6 * 3600,
  });
  void pickAssetsWithFastScroll(
    Nav.current,
    {
      maxAssets: 9,
      selectedAssets: [],
      requestType: 'image',
      orderBy: { column: 'date_added', descending: true },
      pathNameBuilder: mAlbumName,
    },
    library,
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section
      style={{ background: AppColors.white, borderRadius: 12, padding: 12, marginBottom: 12 }}
    >
      <div style={{ fontSize: 13, color: AppColors.textGrey, marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

const button = {
  height: 34,
  padding: '0 12px',
  borderRadius: 17,
  border: `1px solid ${AppColors.grey87}`,
  background: AppColors.white,
  fontSize: 13,
  marginRight: 8,
  marginBottom: 8,
} as const;

export const MediaTestPage = observer(function MediaTestPage(): ReactElement {
  const [picked, setPicked] = useState<LibraryAsset[]>([]);
  const [avatarFile, setAvatarFile] = useState<LocalFile | null>(null);
  const [approval, setApproval] = useState('');
  const [prompt] = useState(() => new NotificationPromptController());
  return (
    <div
      data-testid="media-test-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: AppColors.grey96b,
        padding: 12,
      }}
    >
      <NotificationPrompt margin="0 0 12px" controller={prompt} />
      <Section title="作品图片">
        <ImagePickerGrid maxCount={9} initialAssets={[]} onChanged={setPicked} style="post" />
        <div
          data-testid="picked-count"
          style={{ fontSize: 12, color: AppColors.textGrey, marginTop: 8 }}
        >
          已选 {picked.length} 张
        </div>
      </Section>
      <Section title="头像">
        <div style={AppLayout.row(16)}>
          <AvatarView portraitUrl={kGallery[0]!} onUpload={setAvatarFile} />
          <AvatarView portraitUrl="" onUpload={setAvatarFile} />
          <span data-testid="avatar-file" style={AppTextStyles.caption}>
            {avatarFile ? `${avatarFile.length} 字节` : ''}
          </span>
        </div>
      </Section>
      <Section title="个人主页头部">
        <AvatarThreeRowLayout>
          {[
            <img
              key="p"
              src={kGallery[1]}
              alt=""
              style={{
                width: 64,
                height: 64,
                borderRadius: 32,
                objectFit: 'cover',
                display: 'block',
              }}
            />,
            <div key="a" style={{ fontSize: 18, fontWeight: 600 }}>
              林小满 ♀
            </div>,
            <div key="b" style={{ fontSize: 12, color: AppColors.textSecondary }}>
              关注 12 · 粉丝 3,410 · 获赞 2.1万
            </div>,
            <div key="c" style={{ fontSize: 12, color: AppColors.accent }}>
              摄影师 · 化妆师
            </div>,
          ]}
        </AvatarThreeRowLayout>
      </Section>
      <Section title="图片与页面">
        <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
          {kGallery.map((url, i) => (
            <NetworkPhotoPreview key={url} imageUrls={kGallery} index={i}>
              <img
                src={url}
                alt={`图${i + 1}`}
                style={{ width: 56, height: 56, borderRadius: 8, objectFit: 'cover' }}
              />
            </NetworkPhotoPreview>
          ))}
        </div>
        <button
          type="button"
          style={button}
          onClick={() => void mShowNetworkPhotoViewGallery(kGallery, {}, { initialIndex: 2 })}
        >
          打开相册(末张)
        </button>
        <button
          type="button"
          style={button}
          onClick={() => WidgetProviderLinks.openWeb('帮助', `${AppEnv.apiBase}/web/help`)}
        >
          打开帮助页
        </button>
        <button
          type="button"
          style={button}
          onClick={() => WidgetProviderLinks.openWeb('无标题页', `${AppEnv.apiBase}/web/untitled`)}
        >
          打开无标题页
        </button>
        <button type="button" style={button} onClick={openLargeAlbum}>
          打开万张相册
        </button>
      </Section>
      <Section title="角色">
        <button
          type="button"
          style={button}
          onClick={() =>
            mShowRoleSwitchDialog({
              toServiceProvider: true,
              identities: ['化妆师', '摄影师', '模特'],
              onSwitch: () => setApproval('已切换'),
            })
          }
        >
          切换至服务者
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            mShowRoleSwitchDialog({
              toServiceProvider: false,
              identities: ['摄影师'],
              onSwitch: () => setApproval('已切换至用户'),
            })
          }
        >
          切换至用户
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            mShowProviderApprovalDialog({
              identities: ['摄影师', '团长', '化妆师'],
              onConfirm: () => new Promise((resolve) => setTimeout(() => resolve(true), 800)),
            })
          }
        >
          认证通过
        </button>
        <button type="button" style={button} onClick={() => prompt.show()}>
          显示通知提醒
        </button>
        <span data-testid="role-result" style={{ fontSize: 12 }}>
          {approval}
        </span>
      </Section>
      <Section title="地图标记">
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 8 }}>
          <TargetMarkerView address="上海市静安区南京西路1266号恒隆广场" />
          <TargetMarkerAvatarView
            onTap={() => {}}
            isPhotographer
            userId="100002"
            heading={45}
            role={TargetMarkerRole.photographer}
          />
          <TargetMarkerAvatarView
            onTap={() => {}}
            isPhotographer={false}
            userId={WidgetProviderLinks.currentUserId() ?? 'me'}
          />
          <TargetMarkerPureView address="静安寺地铁站2号口，出站后右转50米的星巴克门口，靠近公交站台" />
          <div
            style={{
              transform: 'scale(0.6)',
              transformOrigin: 'left bottom',
              width: 120,
              height: 120,
            }}
          >
            <TargetMarkerLoadingView text="正在解析位置…" />
          </div>
        </div>
      </Section>
    </div>
  );
});
