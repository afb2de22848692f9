// The make-up artist's editing screens share one look: a page frame with a soft glow behind a
// transparent title bar and a bottom action bar, a white card, a large rounded button, a
// label-and-value row, a section heading, a one-line text dialog and the image cell every
// make-up screen shows its pictures in. They hold no data of their own.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors, AppLayout } from '../../conf/app_theme';
import { MakeupColors } from '../../conf/app_palettes';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { useNavigator } from '../../nav/route_context';
import { SvgAsset } from '../common/svg_asset';

/** The two blurred glows behind a make-up page's top; `prefix` names their pictures. */
export function MakeupGlow({ prefix = 'makeup_glow' }: { prefix?: string }) {
  return (
    <div aria-hidden style={{ ...AppLayout.overlay, pointerEvents: 'none' }}>
      <SvgAsset
        path={`assets/images/${prefix}_left.svg`}
        width={600}
        height={600}
        style={{ position: 'absolute', left: -285, top: -379, filter: 'blur(100px)' }}
      />
      <SvgAsset
        path={`assets/images/${prefix}_right.svg`}
        width={600}
        height={600}
        style={{ position: 'absolute', left: 82, top: -379, filter: 'blur(100px)' }}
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
    <div
      data-testid="makeup-scaffold"
      style={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        // Clipped, not hidden: a hidden box can still be scrolled (a focused field scrolls its
        // ancestors), which would slide the whole page sideways over the glows' width.
        overflow: 'clip',
        background: MakeupColors.editorGround,
      }}
    >
      <MakeupGlow />
      <div style={{ position: 'relative', flex: 'none' }}>
        <div
          style={{
            height: compact ? 40 : 48,
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={back}
            style={{
              width: 40,
              height: 40,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgAsset path="assets/images/makeup_back.svg" width={24} height={24} />
          </button>
          <div
            style={{
              flex: 1,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: compact ? 15 : 18,
              color: MakeupColors.editorText,
            }}
          >
            {title}
          </div>
          <div style={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      {bottom !== undefined && (
        <div
          style={{
            position: 'relative',
            flex: 'none',
            background: compact ? MakeupColors.editorCompactBar : MakeupColors.editorGround,
            padding: `${compact ? 16 : 8}px 24px calc(12px + env(safe-area-inset-bottom))`,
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
    <div
      data-testid="makeup-panel"
      style={{
        background: AppColors.white,
        borderRadius: 20,
        padding: 16,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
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
      type="button"
      data-testid="makeup-button"
      disabled={!onTap}
      onClick={onTap}
      style={{
        width: '100%',
        height: 52,
        borderRadius: 26,
        border: 'none',
        background: ground,
        color,
        fontSize: emphasized ? 16 : 15,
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
      key={title}
      data-testid="makeup-row"
      role="button"
      onClick={onTap}
      style={{ minHeight: 62, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ fontSize: 16, fontWeight: 700, color: MakeupColors.editorText }}>{title}</span>
      <span style={{ width: 12, flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 14,
          color: MakeupColors.editorText,
          wordBreak: 'break-word',
        }}
      >
        {value}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <SvgAsset path="assets/images/makeup_form_chevron.svg" width={16} height={16} />
    </div>
  );
}

export function makeupHeading(text: string): ReactNode {
  return (
    <div
      key={text}
      style={{
        fontSize: 18,
        fontWeight: 700,
        color: MakeupColors.editorText,
        margin: '24px 0 12px',
      }}
    >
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
    <div
      role="dialog"
      aria-label="自定义不提供的服务"
      style={{
        width: 300,
        background: AppColors.white,
        borderRadius: 16,
        padding: '20px 20px 12px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 16 }}>自定义不提供的服务</div>
      <input
        ref={input}
        aria-label="服务名称"
        maxLength={kEditTextLimit}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 40,
          border: 'none',
          borderBottom: `1px solid ${MakeupColors.violet}`,
          outline: 'none',
          fontSize: 15,
        }}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: MakeupColors.editorSecondaryText }}>
        {[...text].length}/{kEditTextLimit}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        {(
          [
            ['取消', () => close()],
            ['确定', () => close(text.trim())],
          ] as const
        ).map(([label, run]) => (
          <button
            key={label}
            type="button"
            onClick={run}
            style={{
              border: 'none',
              background: 'none',
              color: MakeupColors.violet,
              fontSize: 15,
              padding: '8px 12px',
            }}
          >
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
        onClick={(e) => {
          if (e.target === e.currentTarget) onMaskClick();
        }}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1000,
          background: AppColors.blackA45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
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
        src={address}
        alt=""
        data-testid="makeup-image"
        onError={() => setFailed(address)}
        style={AppLayout.cover}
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
      data-testid="makeup-image-holder"
      data-mark={mark}
      style={{
        width: '100%',
        height: '100%',
        background: MakeupColors.imageHolder,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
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
