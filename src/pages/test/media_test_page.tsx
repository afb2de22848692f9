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
import { AppColors } from '../../conf/app_theme';
import styles from './media_test_page.module.css';
import layout from '../../widget/layout.module.css';

/**
 * Draws a 600 by 800 SVG with the text in the middle and returns it as a data URL, so the page
 * needs no image files or network for it. The text goes into the markup unescaped, so callers must
 * pass plain characters, as the digits and the empty string here are.
 */
function picture(text: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="${color}"/><text x="300" y="420" font-size="120" text-anchor="middle" fill="${AppColors.white}">${text}</text></svg>`;
  // Encoding is required: a raw "#" in the SVG, as in its colours or links, would start the URL's
  // fragment and cut the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The URLs must differ from one another, since the page uses them as React keys; the digits and
 * colours see to that. The first also serves as an avatar and the second as the profile header
 * picture.
 */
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
  // Six URLs are made once and shared by the whole album, so ten thousand entries do not mean ten
  // thousand encoded strings.
  const thumbs = colors.map((c) => picture('', c));
  // The last argument picks a thumbnail in runs of four: 0 to 3 give the first colour, 4 to 7 the
  // second, and 24 starts again with the first. The changing bands make it visible how far the
  // grid has scrolled.
  const library = new FakeAssetLibrary(
    [{ id: 'all', name: 'Recent', isAll: true, count: 10_000 }],
    1_767_225_600,
    (i) => thumbs[Math.floor(i / 4) % thumbs.length]!,
  );
  // The original method is saved before it is replaced, otherwise the replacement would call
  // itself without end. It is bound because it is called below as a plain function and would lose
  // its "this".
  const hours = library.asset.bind(library);
  // The date comes after the spread so that it overrides the one the library gives. Each step of
  // index goes back 21,600 seconds: index 4 is exactly one day before the first picture, and index
  // 9,999 about 2,500 days, which spreads the album over nearly seven years.
  library.asset = (album, index) => ({
    ...hours(album, index),
    createDateSecond: 1_767_225_600 - index * 6 * 3600,
  });
  // The promise is dropped on purpose: what is chosen in this album is not shown on the page and
  // does not change the picked count. The library is passed in explicitly, so this call works on
  // the large album built above.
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
    <section className={styles.sectionBox}>
      <div className={styles.sectionText}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The sections are independent apart from the small states below, which exist to put a widget's
 * report into an element with a test id. Gallery, web page and dialog buttons only start something
 * that opens over or after this page.
 */
export const MediaTestPage = observer(function MediaTestPage(): ReactElement {
  // Replaced as a whole by each report of the grid; only its length is drawn.
  const [picked, setPicked] = useState<LibraryAsset[]>([]);
  // Both avatar views write to this one state, so the byte count shown belongs to the latest
  // upload from either of them.
  const [avatarFile, setAvatarFile] = useState<LocalFile | null>(null);
  // Shared by the two role switch dialogs, whose texts differ so that a test can tell which one
  // ran. The approval dialog does not write here.
  const [approval, setApproval] = useState('');
  // Created once through the state initializer, because the banner at the top and the button in
  // the role section must hold the same controller. A new one per render would hand the banner a
  // different controller each time the page redraws.
  const [prompt] = useState(() => new NotificationPromptController());
  return (
    <div className={styles.mediaTestPageLayer} data-testid="media-test-page">
      <NotificationPrompt margin="0 0 12px" controller={prompt} />
      <Section title="作品图片">
        <ImagePickerGrid maxCount={9} initialAssets={[]} onChanged={setPicked} style="post" />
        <div className={styles.mediaTestPageText} data-testid="picked-count">
          已选 {picked.length} 张
        </div>
      </Section>
      <Section title="头像">
        <div className={styles.mediaTestPageRow}>
          <AvatarView portraitUrl={kGallery[0]!} onUpload={setAvatarFile} />
          <AvatarView portraitUrl="" onUpload={setAvatarFile} />
          <span className={layout.caption} data-testid="avatar-file">
            {avatarFile ? `${avatarFile.length} 字节` : ''}
          </span>
        </div>
      </Section>
      <Section title="个人主页头部">
        <AvatarThreeRowLayout>
          {[
            <img className={styles.mediaTestPageMedia} key="p" src={kGallery[1]} alt="" />,
            <div className={styles.mediaTestPageText2} key="a">
              林小满 ♀
            </div>,
            <div className={styles.mediaTestPageText3} key="b">
              关注 12 · 粉丝 3,410 · 获赞 2.1万
            </div>,
            <div className={styles.mediaTestPageText4} key="c">
              摄影师 · 化妆师
            </div>,
          ]}
        </AvatarThreeRowLayout>
      </Section>
      <Section title="图片与页面">
        <div className={styles.mediaTestPageRow2}>
          {kGallery.map((url, i) => (
            <NetworkPhotoPreview key={url} imageUrls={kGallery} index={i}>
              <img className={styles.mediaTestPageMedia2} src={url} alt={`图${i + 1}`} />
            </NetworkPhotoPreview>
          ))}
        </div>
        <button
          className={styles.mediaTestPageButton}
          type="button"
          onClick={() => void mShowNetworkPhotoViewGallery(kGallery, {}, { initialIndex: 2 })}
        >
          打开相册(末张)
        </button>
        <button
          className={styles.mediaTestPageButton}
          type="button"
          onClick={() => WidgetProviderLinks.openWeb('帮助', `${AppEnv.apiBase}/web/help`)}
        >
          打开帮助页
        </button>
        <button
          className={styles.mediaTestPageButton}
          type="button"
          onClick={() => WidgetProviderLinks.openWeb('无标题页', `${AppEnv.apiBase}/web/untitled`)}
        >
          打开无标题页
        </button>
        <button className={styles.mediaTestPageButton} type="button" onClick={openLargeAlbum}>
          打开万张相册
        </button>
      </Section>
      <Section title="角色">
        <button
          className={styles.mediaTestPageButton}
          type="button"
          onClick={() =>
            mShowRoleSwitchDialog({
              toServiceProvider: true,
              identities: ['化妆师', '摄影师', '模特'],
              // Runs when the dialog reports the switch; no account role is changed by this
              // handler, only the text beside the buttons.
              onSwitch: () => setApproval('已切换'),
            })
          }
        >
          切换至服务者
        </button>
        <button
          className={styles.mediaTestPageButton}
          type="button"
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
          className={styles.mediaTestPageButton}
          type="button"
          onClick={() =>
            mShowProviderApprovalDialog({
              identities: ['摄影师', '团长', '化妆师'],
              // Answers true after 800 ms instead of at once, so the time in which the
              // confirmation is still pending is long enough to observe or capture.
              onConfirm: () => new Promise((resolve) => setTimeout(() => resolve(true), 800)),
            })
          }
        >
          认证通过
        </button>
        <button className={styles.mediaTestPageButton} type="button" onClick={() => prompt.show()}>
          显示通知提醒
        </button>
        <span className={styles.mediaTestPageText5} data-testid="role-result">
          {approval}
        </span>
      </Section>
      <Section title="地图标记">
        <div className={styles.mediaTestPageRow3}>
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
          <div className={styles.mediaTestPageBox}>
            <TargetMarkerLoadingView text="正在解析位置…" />
          </div>
        </div>
      </Section>
    </div>
  );
});
