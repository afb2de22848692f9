// The standard dialogs every screen uses (confirmations, the sign-in prompt, the privacy consent,
// the invite code, the promotion agreement, a photo preview) and two small helpers of the same
// family (opening a user's profile, dialling a number). Each call builds its dialog anew and
// shows it above the current screen through `mShowDialogRoute`; "close" always closes the
// dialog on top.
import { mPictureUrl } from '../util/picture_url';
import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { AppColors, AppSizes } from '../conf/app_theme';
import { appPlatformServices, type PlatformServices } from '../platform/platform_services';
import { screenWidth, sp, w } from '../platform/screen_scale';
import { CodeCellsInput } from '../widget/code_cells_input';
import { BackArrowIcon, BrokenImageIcon, PictureIcon } from '../widget/common/icons';
import { Nav, type RouteResult } from '../nav/nav';
import { showToast } from '../util/toast_util';
import type { UrlLauncher } from '../util/url_launcher';
import { AgreementLinks } from './agreement_links';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import { kPrivacyPolicyText } from './privacy_policy_text';
import { WidgetProviderLinks } from './widget_links';
import styles from './widget_provider.module.css';

export { DialogStack } from './dialog_route';
export { WidgetProviderLinks } from './widget_links';

const kAccent = AppColors.accent;

/** Sends the user to the sign-in page. */
function toLogin(): void {
  void Nav.toNamed('/login');
}

// ---------------------------------------------------------------------------------------------
/** The name the standard confirm dialog (`WidgetProvider.showStandDialog`) is opened under. */
export const kStandDialogName = 'widgetStandDialog';

// The standard titled dialog: a rounded card, the title on top, the content, then the cancel and
// confirm buttons side by side in that order, over a dimmed mask.

interface TitledDialogOptions {
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Runs on the cancel button; the dialog only closes when this does it. */
  onCancel: (route: DialogRoute<boolean>) => void;
  /** Runs on the confirm button; the dialog only closes when this does it. */
  onConfirm: (route: DialogRoute<boolean>) => void;
  barrierDismissible: boolean;
  backDismissible?: boolean;
  titleStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  /** The card's width: the toolkit's default caps it at 75 % of the screen. */
  width?: string;
  name: string;
}

// A closing dialog stays on screen for its animation; a second tap on its buttons (a double tap,
// a repeated key) must not run the callback again.
function showTitledDialog(options: TitledDialogOptions): DialogRoute<boolean> {
  const route: DialogRoute<boolean> = mShowDialogRoute<boolean>(
    ({ visible, onMaskClick, afterClose }) => (
      <Dialog
        visible={visible}
        title={
          options.title === '' ? undefined : (
            <div className={styles.routeBox} style={{ ...options.titleStyle }}>
              {options.title}
            </div>
          )
        }
        content={options.content}
        closeOnMaskClick={options.barrierDismissible}
        onClose={onMaskClick}
        afterClose={afterClose}
        bodyStyle={options.bodyStyle}
        style={{
          '--border-radius': '20px',
          ...(options.width === undefined
            ? {}
            : { '--min-width': options.width, '--max-width': options.width }),
        }}
        actions={[
          [
            {
              key: 'cancel',
              text: options.cancelText,
              style: { fontSize: 14, color: AppColors.textSecondary },
              onClick: () => {
                if (route.isOpen) options.onCancel(route);
              },
            },
            {
              key: 'confirm',
              text: options.confirmText,
              bold: true,
              style: { fontSize: 14, color: kAccent },
              onClick: () => {
                if (route.isOpen) options.onConfirm(route);
              },
            },
          ],
        ]}
      />
    ),
    {
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible ?? true,
      name: options.name,
    },
  );
  return route;
}

const contentText = (text: string): ReactNode => (
  <div className={styles.contentTextText}>{text}</div>
);

const done = (route: DialogRoute<unknown>): Promise<void> => route.closed.then(() => undefined);

/**
 * A confirmation: "取消" closes; "确定" closes first and then runs `onConfirm`. Tapping outside
 * closes without running it. Completes when the dialog closes.
 */
export function mShowStandDialog(
  title: string,
  content: string,
  onConfirm: () => void,
): Promise<void> {
  return done(
    showTitledDialog({
      name: 'standDialog',
      title,
      content: contentText(content),
      cancelText: '取消',
      confirmText: '确定',
      onCancel: (route) => route.close(false),
      onConfirm: (route) => {
        route.close(true);
        onConfirm();
      },
      barrierDismissible: true,
    }),
  );
}

/** A yes/no question: true for "确定"; false for "取消", a tap outside or the back gesture. */
export function mShowAsyncStandDialog(
  title: string,
  content: string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<boolean> {
  const route = showTitledDialog({
    name: 'asyncStandDialog',
    title,
    content: contentText(content),
    cancelText: '取消',
    confirmText: '确定',
    onCancel: (r) => r.close(false),
    onConfirm: (r) => r.close(true),
    barrierDismissible,
  });
  return route.closed.then((answer) => answer === true);
}

/**
 * A yes/no question with buttons of its own wording: true for `confirmText`; false for
 * `cancelText`, a tap outside or the back gesture.
 */
export function mShowAsyncChoiceDialog(
  title: string,
  content: string,
  { cancelText, confirmText }: { cancelText: string; confirmText: string },
): Promise<boolean> {
  const route = showTitledDialog({
    name: 'asyncChoiceDialog',
    title,
    content: contentText(content),
    cancelText,
    confirmText,
    onCancel: (r) => r.close(false),
    onConfirm: (r) => r.close(true),
    barrierDismissible: true,
  });
  return route.closed.then((answer) => answer === true);
}

/** The same question with three outcomes: true "确定", false "取消", null a tap outside or back. */
export function mShowAsyncStandDialogOrNone(
  title: string,
  content: string,
): Promise<boolean | null> {
  const route = showTitledDialog({
    name: 'asyncStandDialog',
    title,
    content: contentText(content),
    cancelText: '取消',
    confirmText: '确定',
    onCancel: (r) => r.close(false),
    onConfirm: (r) => r.close(true),
    barrierDismissible: true,
  });
  return route.closed.then((answer) => answer ?? null);
}

/** The sign-in prompt: "我再看看" closes; "确定" closes and opens "/login". */
export function mShowLoginDialog(): Promise<void> {
  return done(
    showTitledDialog({
      name: 'loginDialog',
      title: '登录确认',
      content: contentText('您还未登录,前往登录?'),
      cancelText: '我再看看',
      confirmText: '确定',
      onCancel: (route) => route.close(false),
      onConfirm: (route) => {
        route.close(true);
        toLogin();
      },
      barrierDismissible: true,
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons of the custom cards

export interface ElevatedButtonOptions {
  backgroundColor?: string;
  disableBackgroundColor?: string;
  fontSize?: number;
  foregroundColor?: string;
  height?: number;
  width?: number;
}

export interface OutlinedButtonOptions {
  borderColor?: string;
  width?: number;
}

// ---------------------------------------------------------------------------------------------
// Privacy consent, invite code, promotion agreement, photo preview

function LinkText({ text, onClick, top }: { text: string; onClick: () => void; top: number }) {
  return (
    <div style={{ marginTop: top }}>
      <a
        className={styles.linkTextA}
        role="link"
        href="#"
        onClick={(e) => {
          e.preventDefault();
          onClick();
        }}
      >
        {text}
      </a>
    </div>
  );
}

function openExternal(urls: UrlLauncher, url: string): void {
  // Fire and forget: a page that can't be opened is not reported.
  void urls.launch(url).catch(() => undefined);
}

/**
 * The privacy consent of the first start. Only its buttons end it: "同意" closes and then runs
 * `onAgree`; "不同意" ends the app and leaves the dialog up. The policy links open and the app
 * ends through `platform`, the app's own by default.
 */
export function mShowPrivacyDialog(
  onAgree: () => void,
  platform: Pick<PlatformServices, 'appExit' | 'urls'> = appPlatformServices(),
): Promise<void> {
  const content = (
    <div>
      <div className={styles.contentText} data-testid="privacy-policy-text">
        {kPrivacyPolicyText}
      </div>
      <LinkText
        top={8}
        text="《Kadrelo用户隐私政策》"
        onClick={() => openExternal(platform.urls, AgreementLinks.privacyPolicy)}
      />
      <LinkText
        top={6}
        text="《高德地图开放平台隐私权政策》"
        onClick={() => openExternal(platform.urls, AgreementLinks.amapPrivacy)}
      />
      <LinkText
        top={6}
        text="《腾讯云IM SDK个人信息保护规则》"
        onClick={() => openExternal(platform.urls, AgreementLinks.imSdkPrivacy)}
      />
    </div>
  );
  return done(
    showTitledDialog({
      name: 'privacyDialog',
      title: '隐私保护提示',
      content,
      cancelText: '不同意',
      confirmText: '同意',
      onCancel: () => {
        // Some platforms can't end the app (iOS); the dialog then simply stays up.
        void platform.appExit.exitApp().catch(() => undefined);
      },
      onConfirm: (route) => {
        route.close(true);
        onAgree();
      },
      barrierDismissible: false,
      backDismissible: false,
      width: '90vw',
    }),
  );
}

/** Four digit cells; the callback gets the code once, when the fourth digit is in. */
function InviteCodeInput({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  const completed = useRef(false);
  return (
    <CodeCellsInput
      label="邀请码"
      length={4}
      autoFocus
      value={code}
      onChange={(next) => {
        if (completed.current) return;
        setCode(next);
        if (next.length === 4) {
          completed.current = true;
          onComplete(next);
        }
      }}
    />
  );
}

/** The invite-code entry: the callback gets the 4 digits as soon as they are in, then it closes. */
export function mShowInviteCodeDialog(onCode: (code: string) => void): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Dialog
        visible={visible}
        closeOnMaskClick
        onClose={onMaskClick}
        afterClose={afterClose}
        style={{ '--border-radius': '16px', '--max-width': '300px' }}
        bodyStyle={{ width: 300, minHeight: 174 }}
        content={
          <div className={styles.mShowInviteCodeDialogBox}>
            <div className={styles.mShowInviteCodeDialogText}>请输入邀请码</div>
            <InviteCodeInput
              onComplete={(value) => {
                onCode(value);
                close();
              }}
            />
          </div>
        }
      />
    ),
    { name: 'inviteCodeDialog' },
  );
}

/** The promotion agreement: "同意" closes and then runs `onAgree`; "不同意" only closes. */
export function mShowPromotionDialog(onAgree: () => void): Promise<void> {
  const content = (
    <div className={styles.contentBox}>
      <div className={styles.contentText2}>请阅读以下协议,选择是否开启推广奖励</div>
      <div className={styles.contentBox2}>
        <LinkText
          top={0}
          text="《Kadrelo推广合作协议》"
          onClick={() =>
            WidgetProviderLinks.openWeb('Kadrelo推广合作协议', AgreementLinks.promotionAgreement)
          }
        />
      </div>
    </div>
  );
  return done(
    showTitledDialog({
      name: 'promotionDialog',
      title: '推荐奖励',
      content,
      cancelText: '不同意',
      confirmText: '同意',
      onCancel: (route) => route.close(false),
      onConfirm: (route) => {
        route.close(true);
        onAgree();
      },
      barrierDismissible: true,
    }),
  );
}

const kPhotoViewMask = 'kd-photo-view-mask';

/** A full-screen, zoomable preview of a local picture with a close button. */
export function mShowPhotoViewDialog(
  path: string,
  { maxZoom = 2 }: { maxZoom?: number } = {},
): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <>
        {/* The viewer's own mask is 75 % black and takes no style; the preview sits on 90 %. */}
        <style>{`.${kPhotoViewMask} { background: ${AppColors.blackA90} !important; }`}</style>
        <ImageViewer
          image={path}
          visible={visible}
          maxZoom={maxZoom}
          onClose={onMaskClick}
          afterClose={afterClose}
          classNames={{ mask: kPhotoViewMask }}
        />
        {visible ? (
          <button
            className={styles.mShowPhotoViewDialogButton}
            type="button"
            aria-label="关闭"
            onClick={() => close()}
          >
            ×
          </button>
        ) : null}
      </>
    ),
    { name: 'photoViewDialog' },
  );
}

// ---------------------------------------------------------------------------------------------
// Profiles and phone calls

const kReservedUserIds = new Set(['administrator', 'official_cs_001', 'official_cs_002']);

/**
 * Opens a user's public profile; nothing (null) for the signed-in user and for the system and
 * customer-service accounts.
 */
export async function mNavigate2UserProfile(
  id: string,
  { isBlocked }: { isBlocked?: boolean | null } = {},
): Promise<RouteResult | undefined | null> {
  if (id === WidgetProviderLinks.currentUserId()) return null;
  if (kReservedUserIds.has(id)) return null;
  const args: Record<string, unknown> = { id };
  if (isBlocked !== null && isBlocked !== undefined) args['isBlocked'] = isBlocked;
  return Nav.toNamed('/userProfile', args);
}

/** "tel:" and the number; characters that are not part of a dialling string are encoded. */
export function mTelUri(number: string): string {
  let path = '';
  for (const ch of number.trim()) path += /[0-9+*#,;()\-.]/.test(ch) ? ch : encodeURIComponent(ch);
  return `tel:${path.replace(/#/g, '%23')}`;
}

/** Dials a number through `urls` (the app's own by default); every failure ends in a toast. */
export async function mRequestCallPhone(
  number: string,
  urls: UrlLauncher = appPlatformServices().urls,
): Promise<void> {
  try {
    const uri = mTelUri(number);
    if (await urls.canLaunch(uri)) {
      await urls.launch(uri);
    } else {
      showToast('无法拨打电话');
    }
  } catch (error) {
    showToast(`拨打电话时出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------

function OutlinedButton({
  text,
  onPress,
  height,
  borderColor = AppColors.black,
  width = w(311),
}: { text: string; onPress: (() => void) | null; height: number } & OutlinedButtonOptions) {
  return (
    <button
      className={styles.outlinedButtonButton}
      type="button"
      onClick={onPress ?? undefined}
      style={{ width, height, border: `1px solid ${borderColor}`, borderRadius: w(48) }}
    >
      {text}
    </button>
  );
}

function ElevatedButton({
  text,
  onPress,
  backgroundColor = kAccent,
  disableBackgroundColor = AppColors.disabled,
  fontSize = 18,
  foregroundColor = AppColors.white,
  height = AppSizes.buttonHeight,
  width,
}: { text: string; onPress: (() => void) | null } & ElevatedButtonOptions) {
  const enabled = onPress !== null;
  return (
    <div className={styles.elevatedButtonBox}>
      <button
        className={styles.elevatedButtonButton}
        type="button"
        disabled={!enabled}
        onClick={onPress ?? undefined}
        style={{
          width: width ?? screenWidth() - 32,
          height,
          background: enabled ? backgroundColor : disableBackgroundColor,
          color: foregroundColor,
          fontSize,
          fontWeight: 600,
        }}
      >
        {text}
      </button>
    </div>
  );
}

export interface AppBarOptions {
  action?: ReactNode[];
  autoBackLeading?: boolean;
  backgroundColor?: string;
  centerTitle?: boolean;
  leading?: ReactNode;
  onLeadingAction?: () => void;
  title?: string;
  titleWidget?: ReactNode;
}

function AppBar({
  action = [],
  autoBackLeading = true,
  backgroundColor = 'transparent',
  centerTitle = true,
  leading,
  onLeadingAction,
  title = '',
  titleWidget,
}: AppBarOptions) {
  let lead: ReactNode = null;
  if (leading !== undefined && leading !== null) lead = leading;
  else if (autoBackLeading) {
    lead = (
      <button
        className={styles.appBarButton}
        type="button"
        aria-label="返回"
        onClick={() => (onLeadingAction ? onLeadingAction() : Nav.back())}
      >
        <BackArrowIcon size={sp(28)} />
      </button>
    );
  }
  const side = w(56);
  return (
    <header
      className={styles.appBarRow}
      data-testid="app-bar"
      style={{ background: backgroundColor }}
    >
      {/* A left-aligned title without a leading button starts at the bar's edge spacing. */}
      <div
        className={styles.appBarRow2}
        style={{ width: lead === null && !centerTitle ? w(16) : side }}
      >
        {lead}
      </div>
      <div className={styles.appBarText} style={{ textAlign: centerTitle ? 'center' : 'left' }}>
        {titleWidget ?? title}
      </div>
      <div className={styles.appBarRow3} style={{ minWidth: side }}>
        {action}
      </div>
    </header>
  );
}

export interface CachedNetworkImageOptions {
  alignment?: string;
  aspectRatio?: number;
  borderRadius?: number;
  boxFit?: CSSProperties['objectFit'];
  errorWidget?: ReactNode;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  height?: number;
  key?: string;
  placeholderWidget?: ReactNode;
  width?: number;
}

/**
 * A network image the browser's HTTP cache keeps: the placeholder while it loads, the error view
 * when it fails (at once for an empty address, which requests nothing), always clipped.
 */
function CachedNetworkImage({
  url,
  alignment = 'center',
  aspectRatio,
  borderRadius,
  boxFit = 'cover',
  errorWidget,
  fadeInDuration = 500,
  height,
  placeholderWidget,
  width,
}: { url: string } & CachedNetworkImageOptions) {
  // A server path ("/storage/…") is read from the API host, never from the app's own origin.
  const src = mPictureUrl(url);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    src === '' ? 'failed' : 'loading',
  );
  const box: CSSProperties = {
    position: 'relative',
    width: width ?? '100%',
    height: height ?? (aspectRatio === undefined ? '100%' : undefined),
    aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
    borderRadius,
    overflow: 'hidden',
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius,
  };
  return (
    <div data-testid="network-image" data-state={state} style={box}>
      {state !== 'failed' && src !== '' ? (
        <img
          className={styles.cachedNetworkImageMedia}
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            objectFit: boxFit,
            objectPosition: alignment,
            opacity: state === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeInDuration}ms`,
          }}
        />
      ) : null}
      {state === 'loading'
        ? (placeholderWidget ?? (
            <div style={{ ...fill, background: AppColors.placeholder }}>
              <PictureIcon size={sp(24)} color={AppColors.textGrey} />
            </div>
          ))
        : null}
      {state === 'failed'
        ? (errorWidget ?? (
            <div style={fill}>
              <BrokenImageIcon size={sp(24)} color={AppColors.textGrey} />
            </div>
          ))
        : null}
    </div>
  );
}

export class WidgetProvider {
  /** The app's flat top bar: a back arrow (unless told otherwise), the title, the actions. */
  static getAppBar(options: AppBarOptions = {}): ReactElement {
    return <AppBar {...options} />;
  }

  /** A clipped network image with a placeholder and an error view. */
  static getCachedNetworkImage(url: string, options: CachedNetworkImageOptions = {}): ReactElement {
    const { key, ...rest } = options;
    return <CachedNetworkImage key={key ?? url} url={url} {...rest} />;
  }

  /** The filled primary button; a null callback disables it (grey background). */
  static getElevatedButton(
    text: string,
    onPress: (() => void) | null,
    options: ElevatedButtonOptions = {},
  ): ReactElement {
    return <ElevatedButton text={text} onPress={onPress} {...options} />;
  }

  /** The outlined secondary button. */
  static getOutlinedElevatedButton(
    text: string,
    onPress: (() => void) | null,
    height: number,
    options: OutlinedButtonOptions = {},
  ): ReactElement {
    return <OutlinedButton text={text} onPress={onPress} height={height} {...options} />;
  }

  /** A horizontal divider. */
  static line(): ReactElement {
    return <div className={styles.lineBox} />;
  }

  /** A filled 8 × 8 circle. */
  static getDot(color: string): ReactElement {
    return <span className={styles.getDotText} style={{ background: color }} />;
  }

  /**
   * The confirmation of order and account actions. "取消" closes; "确认" only runs `onConfirm`,
   * which closes the dialog itself (`DialogStack.closeTop()`) or navigates away. Returns at once.
   */
  static showStandDialog(content: string, onConfirm: () => void, title: string): void {
    showTitledDialog({
      name: kStandDialogName,
      title,
      titleStyle: { fontSize: 22, fontWeight: 600 },
      content: contentText(content),
      cancelText: '取消',
      confirmText: '确认',
      onCancel: (route) => route.close(false),
      onConfirm: () => onConfirm(),
      barrierDismissible: true,
    });
  }

  /**
   * A card with outlined "取消" and filled "确认", shown without an opening animation over a
   * light mask that closes it. A given `onCancel` replaces the closing of "取消" (it must close
   * the dialog itself); "确认" runs `onConfirm` and then closes.
   */
  static showStandDialog1(
    title: string,
    content: string,
    { onCancel, onConfirm }: { onCancel?: () => void; onConfirm?: () => void } = {},
  ): Promise<void> {
    const route = mShowDialogRoute<void>(
      ({ visible, onMaskClick, close }) =>
        visible ? (
          <div className={styles.routeRow} data-testid="stand-dialog1-mask" onClick={onMaskClick}>
            <div className={styles.routeBox2} role="dialog" onClick={(e) => e.stopPropagation()}>
              <div className={styles.routeText}>{title}</div>
              <div className={styles.routeBox3} />
              <div className={styles.routeText2}>{content}</div>
              <div className={styles.routeBox3} />
              <div className={styles.routeRow2}>
                <OutlinedButton
                  text="取消"
                  height={38}
                  width={w(110)}
                  onPress={() => {
                    if (!route.isOpen) return;
                    if (onCancel) onCancel();
                    else close();
                  }}
                />
                <ElevatedButton
                  text="确认"
                  height={38}
                  width={w(110)}
                  fontSize={15}
                  onPress={() => {
                    if (!route.isOpen) return;
                    onConfirm?.();
                    close();
                  }}
                />
              </div>
            </div>
          </div>
        ) : (
          <></>
        ),
      { name: 'standDialog1', animated: false },
    );
    return done(route);
  }
}
