// The make-up artist's editing screens share one look: a page frame with a soft glow behind a
// transparent title bar and a bottom action bar, a white card, a large rounded button, a
// label-and-value row, a section heading, a one-line text dialog and the image cell every
// make-up screen shows its pictures in. They hold no data of their own.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../conf/app_theme';
import { MakeupColors } from '../../conf/app_palettes';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { useNavigator } from '../../nav/route_context';
import { SvgAsset } from '../common/svg_asset';
import styles from './makeup_page_kit.module.css';
import layout from '../layout.module.css';

/** The two blurred glows behind a make-up page's top; `prefix` names their pictures. */
export function MakeupGlow({ prefix = 'makeup_glow' }: { prefix?: string }) {
  return (
    <div className={styles.makeupGlowLayer} aria-hidden>
      <SvgAsset
        path={`assets/images/${prefix}_left.svg`}
        width={600}
        height={600}
        style={{
          position: 'absolute',
          left: 'calc(var(--kd-sp) * -285)',
          top: 'calc(var(--kd-sp) * -379)',
          filter: 'blur(100px)',
        }}
      />
      <SvgAsset
        path={`assets/images/${prefix}_right.svg`}
        width={600}
        height={600}
        style={{
          position: 'absolute',
          left: 'calc(var(--kd-sp) * 82)',
          top: 'calc(var(--kd-sp) * -379)',
          filter: 'blur(100px)',
        }}
      />
    </div>
  );
}

export function MakeupScaffold({
  title,
  body,
  bottom,
  compact = false,
  onBack,
  actions,
}: {
  title: string;
  body: ReactNode;
  bottom?: ReactNode;
  compact?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const nav = useNavigator();
  // Without its own back action the page's pop guard decides whether it may close.
  const back = onBack ?? (() => void nav.maybePop());
  return (
    <div className={styles.makeupScaffoldColumn} data-testid="makeup-scaffold">
      <MakeupGlow />
      <div className={styles.makeupScaffoldBox}>
        <div className={styles.makeupScaffoldRow} style={{ height: compact ? 40 : 48 }}>
          <button
            className={styles.makeupScaffoldButton}
            type="button"
            aria-label="返回"
            onClick={back}
          >
            <SvgAsset path="assets/images/makeup_back.svg" width={24} height={24} />
          </button>
          <div
            className={styles.makeupScaffoldText}
            style={{
              fontWeight: 700,
              fontSize: compact ? 'calc(var(--kd-sp) * 15)' : 'calc(var(--kd-sp) * 18)',
            }}
          >
            {title}
          </div>
          <div className={styles.makeupScaffoldRow2}>{actions}</div>
        </div>
      </div>
      <div className={styles.makeupScaffoldBox2}>{body}</div>
      {bottom !== undefined && (
        <div
          className={styles.makeupScaffoldBox}
          style={{
            background: compact ? MakeupColors.editorCompactBar : MakeupColors.editorGround,
            padding: `${compact ? 16 : 8}px calc(var(--kd-sp) * 24) calc(calc(var(--kd-sp) * 12) + env(safe-area-inset-bottom))`,
          }}
        >
          {bottom}
        </div>
      )}
    </div>
  );
}

/** A full-width white card with corners of 20 and 16 of inset. */
export function MakeupPanel({ children }: { children: ReactNode }) {
  return (
    <div className={styles.makeupPanelBox} data-testid="makeup-panel">
      {children}
    </div>
  );
}

/** The editors' 52-high stadium button; without `onTap` it is disabled whatever its flags. */
export function MakeupButton({
  text,
  onTap,
  secondary = false,
  emphasized = false,
}: {
  text: string;
  onTap?: () => void;
  secondary?: boolean;
  emphasized?: boolean;
}) {
  const ground = secondary
    ? MakeupColors.editorSecondaryGround
    : emphasized
      ? MakeupColors.violet
      : MakeupColors.plainViolet;
  const color = secondary
    ? emphasized
      ? MakeupColors.editorSecondaryStrong
      : MakeupColors.editorSecondaryText
    : AppColors.white;
  return (
    <button
      className={styles.makeupButtonButton}
      type="button"
      data-testid="makeup-button"
      disabled={!onTap}
      onClick={onTap}
      style={{
        background: ground,
        color,
        fontSize: emphasized ? 'calc(var(--kd-sp) * 16)' : 'calc(var(--kd-sp) * 15)',
        fontWeight: emphasized ? 700 : 500,
        opacity: onTap ? 1 : 0.45,
      }}
    >
      {text}
    </button>
  );
}

/** A row at least 62 high: the title, the value right-aligned (wrapping), and a chevron. */
export function makeupRow(title: string, value: string, onTap: () => void): ReactNode {
  return (
    <div
      className={styles.makeupRowRow}
      key={title}
      data-testid="makeup-row"
      role="button"
      onClick={onTap}
    >
      <span className={styles.makeupRowText}>{title}</span>
      <span className={styles.makeupRowText2} />
      <span className={styles.makeupRowText3}>{value}</span>
      <span className={styles.makeupRowText4} />
      <SvgAsset path="assets/images/makeup_form_chevron.svg" width={16} height={16} />
    </div>
  );
}

export function makeupHeading(text: string): ReactNode {
  return (
    <div className={styles.makeupHeadingText} key={text}>
      {text}
    </div>
  );
}

const kEditTextLimit = 32;

function EditTextDialog({ close }: { close: (text?: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  useEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.editTextDialogBox} role="dialog" aria-label="自定义不提供的服务">
      <div className={styles.editTextDialogText}>自定义不提供的服务</div>
      <input
        className={styles.editTextDialogInput}
        ref={input}
        aria-label="服务名称"
        maxLength={kEditTextLimit}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.editTextDialogText2}>
        {[...text].length}/{kEditTextLimit}
      </div>
      <div className={styles.editTextDialogRow}>
        {(
          [
            ['取消', () => close()],
            ['确定', () => close(text.trim())],
          ] as const
        ).map(([label, run]) => (
          <button className={styles.editTextDialogButton} key={label} type="button" onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks for one line of text; settles with it trimmed (maybe empty), or null when left. */
export function makeupEditText(): Promise<string | null> {
  return mShowDialogRoute<string>(
    ({ onMaskClick, close }) => (
      <div
        className={styles.makeupEditTextRow}
        onClick={(e) => {
          if (e.target === e.currentTarget) onMaskClick();
        }}
      >
        <EditTextDialog close={close} />
      </div>
    ),
    // Without a closing animation the field goes with the dialog at once.
    { name: 'makeupEditText', animated: false },
  ).closed.then((text) => (text === undefined ? null : text));
}

/**
 * The image cell: a url that is not blank loads and covers its box; a failed load shows the
 * grey box with a broken-image mark, and no url the grey box with a person or an image outline.
 * The caller gives the box its size and shape.
 */
export function MakeupNetworkImage({
  url,
  avatar = false,
}: {
  url: string | null | undefined;
  avatar?: boolean;
}) {
  const address = (url ?? '').trim();
  const [failed, setFailed] = useState<string | null>(null);
  if (address !== '' && failed !== address) {
    return (
      <img
        className={layout.cover}
        src={address}
        alt=""
        data-testid="makeup-image"
        onError={() => setFailed(address)}
      />
    );
  }
  const mark =
    address !== ''
      ? 'makeup_broken_image'
      : avatar
        ? 'makeup_person_outline'
        : 'makeup_image_outline';
  return (
    <div
      className={styles.makeupNetworkImageRow}
      data-testid="makeup-image-holder"
      data-mark={mark}
    >
      <SvgAsset path={`assets/images/${mark}.svg`} width={24} height={24} />
    </div>
  );
}

/** The image cell by the kit's function name. */
export function makeupNetworkImage(
  url: string | null | undefined,
  { avatar = false } = {},
): ReactNode {
  return <MakeupNetworkImage url={url} avatar={avatar} />;
}
