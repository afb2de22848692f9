// The app's shared view pieces (the top bar, the network image, the two buttons, a divider, a dot)
// and the cards of order and account confirmations, under `WidgetProvider`; and, for its callers,
// the standard dialogs (standard_dialogs.tsx), the first start's privacy consent
// (privacy_dialog.tsx), the agreement dialogs (consent_dialogs.tsx), the picture preview
// (photo_view_dialog.tsx) and the profile and phone links (contact_links.ts) under the names they
// always had.
import { mPictureUrl } from '../util/picture_url';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppColors, AppSizes } from '../conf/app_theme';
import { screenWidth, sp, w } from '../platform/screen_scale';
import { BackArrowIcon, BrokenImageIcon, PictureIcon } from '../widget/common/icons';
import { Nav } from '../nav/nav';
import { codeChunk, loadedOrNull } from '../util/code_chunk';
import { mShowDialogRoute } from './dialog_route';
import { contentText, done, kStandDialogName, showTitledDialog } from './standard_dialogs';
import styles from './widget_provider.module.css';

const kAccent = AppColors.accent;

export { DialogStack } from './dialog_route';
export { WidgetProviderLinks } from './widget_links';
export {
  kStandDialogName,
  mShowAsyncChoiceDialog,
  mShowAsyncStandDialog,
  mShowAsyncStandDialogOrNone,
  mShowLoginDialog,
  mShowStandDialog,
} from './standard_dialogs';
export { mShowInviteCodeDialog, mShowPromotionDialog } from './consent_dialogs';
export { mShowPrivacyDialog } from './privacy_dialog';
export { mNavigate2UserProfile, mRequestCallPhone, mTelUri } from './contact_links';

// The picture preview brings the image viewer and its gesture handling, which no first screen
// draws: its code loads on the first preview.
const photoView = codeChunk(() => import('./photo_view_dialog'));

/** A full-screen, zoomable preview of a local picture with a close button. */
export function mShowPhotoViewDialog(path: string, options?: { maxZoom?: number }): void {
  void loadedOrNull(photoView, 'the picture preview').then((m) =>
    m?.mShowPhotoViewDialog(path, options),
  );
}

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
