// The standard dialogs every screen uses: the titled card with its cancel and confirm buttons
// (`showTitledDialog`), the confirmations built on it, answered by a callback or awaited, and the
// sign-in prompt. Each call builds its dialog anew and shows it above the current screen through
// `mShowDialogRoute`; "close" always closes the dialog on top.
import { type CSSProperties, type ReactNode } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { AppColors } from '../conf/app_theme';
import { Nav } from '../nav/nav';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import styles from './standard_dialogs.module.css';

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

export const contentText = (text: string): ReactNode => (
  <div className={styles.contentTextText}>{text}</div>
);

export const done = (route: DialogRoute<unknown>): Promise<void> =>
  route.closed.then(() => undefined);

// Every question below is the titled dialog with two buttons, each closing it with its answer
// (true for the confirming one); they differ in name, wording and what the answer becomes.
interface Question {
  name: string;
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  barrierDismissible?: boolean;
}

// `afterConfirm` runs in the confirming tap, once the dialog is closed.
function ask(
  {
    name,
    title,
    content,
    cancelText = '取消',
    confirmText = '确定',
    barrierDismissible = true,
  }: Question,
  afterConfirm?: () => void,
): DialogRoute<boolean> {
  return showTitledDialog({
    name,
    title,
    content: contentText(content),
    cancelText,
    confirmText,
    onCancel: (r) => r.close(false),
    onConfirm: (r) => {
      r.close(true);
      afterConfirm?.();
    },
    barrierDismissible,
  });
}

/**
 * A confirmation: "取消" closes; "确定" closes first and then runs `onConfirm`. Tapping outside
 * closes without running it. Completes when the dialog closes.
 */
export function mShowStandDialog(
  title: string,
  content: string,
  onConfirm: () => void,
): Promise<void> {
  return done(ask({ name: 'standDialog', title, content }, onConfirm));
}

/** A yes/no question: true for "确定"; false for "取消", a tap outside or the back gesture. */
export function mShowAsyncStandDialog(
  title: string,
  content: string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<boolean> {
  const route = ask({ name: 'asyncStandDialog', title, content, barrierDismissible });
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
  const route = ask({ name: 'asyncChoiceDialog', title, content, cancelText, confirmText });
  return route.closed.then((answer) => answer === true);
}

/** The same question with three outcomes: true "确定", false "取消", null a tap outside or back. */
export function mShowAsyncStandDialogOrNone(
  title: string,
  content: string,
): Promise<boolean | null> {
  const route = ask({ name: 'asyncStandDialog', title, content });
  return route.closed.then((answer) => answer ?? null);
}

/** The sign-in prompt: "我再看看" closes; "确定" closes and opens "/login". */
export function mShowLoginDialog(): Promise<void> {
  return done(
    ask(
      {
        name: 'loginDialog',
        title: '登录确认',
        content: '您还未登录,前往登录?',
        cancelText: '我再看看',
      },
      toLogin,
    ),
  );
}
