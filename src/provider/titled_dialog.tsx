// The standard titled dialog (a rounded card, the title, the content, then the cancel and confirm
// buttons side by side over a dimmed mask) and the link line its contents use. A module of its
// own, so the privacy consent of a first start loads it without the other dialogs.
import type { CSSProperties, ReactNode } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { AppColors } from '../conf/app_theme';
import type { UrlLauncher } from '../util/url_launcher';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import styles from './widget_provider.module.css';

export interface TitledDialogOptions {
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
export function showTitledDialog(options: TitledDialogOptions): DialogRoute<boolean> {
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
              style: { fontSize: 14, color: AppColors.accent },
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

export const done = (route: DialogRoute<unknown>): Promise<void> =>
  route.closed.then(() => undefined);

export function LinkText({
  text,
  onClick,
  top,
}: {
  text: string;
  onClick: () => void;
  top: number;
}) {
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

export function openExternal(urls: UrlLauncher, url: string): void {
  // Fire and forget: a page that can't be opened is not reported.
  void urls.launch(url).catch(() => undefined);
}
