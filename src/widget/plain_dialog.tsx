// A centred dialog with one row of buttons, for the first screen: it draws the toolkit's dialog
// markup with the toolkit's own style sheets, so it looks as every other dialog of the app does,
// and opens and closes with the same fade and scale done in CSS, without the animation library
// the toolkit's dialog and mask bring.
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/dialog/dialog.css';
import 'antd-mobile/es/components/button/button.css';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useConfig } from 'antd-mobile/es/components/config-provider';
import './plain_dialog.css';

export interface PlainDialogAction {
  key: string;
  text: string;
  bold?: boolean;
  style?: CSSProperties;
  onClick: () => void;
}

export interface PlainDialogProps {
  /** Shown while true; false after it has shown plays the closing animation. */
  visible: boolean;
  title?: ReactNode;
  content: ReactNode;
  /** One row of buttons side by side, in this order. */
  actions: readonly PlainDialogAction[];
  /** The card's variables (`--border-radius`, `--min-width`, `--max-width`). */
  style?: CSSProperties & Partial<Record<`--${string}`, string>>;
  /** A tap on the dimmed mask around the card. */
  onMaskClick: () => void;
  /** Called once the closing animation has ended. */
  afterClose: () => void;
}

/**
 * Nothing is drawn until the dialog is first visible; from then on it stays in the document
 * until its owner removes it, closing with the reverse of its opening.
 */
export function PlainDialog(props: PlainDialogProps) {
  const { locale } = useConfig();
  const opened = useRef(false);
  if (props.visible) opened.current = true;
  const closing = opened.current && !props.visible;
  const card = useRef<HTMLDivElement>(null);
  const afterClose = useRef(props.afterClose);
  afterClose.current = props.afterClose;
  // The browser's own event: the card's closing animation, not one inside the card.
  useEffect(() => {
    const element = card.current;
    if (!closing || !element) return;
    const ended = (e: Event) => {
      if (e.target === element) afterClose.current();
    };
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [closing]);
  if (!opened.current) return null;
  return (
    <div className="adm-center-popup adm-dialog" style={props.style}>
      <div
        className={`adm-mask adm-center-popup-mask ${closing ? 'kd-plain-dialog-mask-out' : 'kd-plain-dialog-mask-in'}`}
        aria-hidden
        onClick={(e) => {
          if (e.target === e.currentTarget) props.onMaskClick();
        }}
      >
        <div
          className="adm-mask-aria-button"
          role="button"
          aria-label={locale.Mask.name}
          onClick={props.onMaskClick}
        />
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog">
        <div
          ref={card}
          className={closing ? 'kd-plain-dialog-card-out' : 'kd-plain-dialog-card-in'}
        >
          <div className="adm-center-popup-body adm-dialog-body">
            {props.title === undefined ? null : (
              <div className="adm-dialog-title">{props.title}</div>
            )}
            <div className="adm-dialog-content">{props.content}</div>
            <div className="adm-dialog-footer">
              <div className="adm-dialog-action-row">
                {props.actions.map((action) => (
                  <button
                    key={action.key}
                    type="button"
                    className={
                      'adm-button adm-button-primary adm-button-block adm-button-fill-none ' +
                      `adm-button-shape-rectangular adm-dialog-button${
                        action.bold ? ' adm-dialog-button-bold' : ''
                      }`
                    }
                    style={action.style}
                    onClick={action.onClick}
                  >
                    <span>{action.text}</span>
                  </button>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
