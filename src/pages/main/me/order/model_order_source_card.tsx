// The model card or model work a model order was booked from: a cover, a label pill with the
// title, and the work's text. One tap opens that card or work. The pending screen shows it as a
// white card; the shoot body's sheet and the leader's sheet as a bordered card on a light
// gradient.
import { useState } from 'react';
import { AppColors, AppFontSizes, AppRadii } from '../../../../conf/app_theme';
import { Nav, type ToNamed } from '../../../../nav/nav';
import { h, r, sp, w } from '../../../../platform/screen_scale';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import type { ModelPendingSource } from './order_pending_candidates';
import styles from './model_order_source_card.module.css';
import layout from '../../../../widget/layout.module.css';

/** The pill's text: the source's own label, else what kind of source it is. */
export function sourceLabel(source: ModelPendingSource): string {
  const label = source.label ?? '';
  if (label !== '') return label;
  return source.isModelCard ? '模特卡' : '模特作品';
}

/** The page a source opens: a card by the model's user id, a work by its own id. */
export function openModelSource(
  source: ModelPendingSource,
  toNamed: ToNamed<unknown> = (name, ...args) => Nav.toNamed(name, ...args),
): void {
  if (source.isModelCard) void toNamed('/modelCardDetail', { user_id: source.modelUserId });
  else void toNamed('/modelPostDetail', { id: source.id });
}

/** A square cover; the default photo when the picture fails to load. */
export function SourceCover({ url, size }: { url: string | null; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = {
    width: r(size),
    height: r(size),
    borderRadius: r(AppRadii.sm),
    flex: 'none',
    objectFit: 'cover' as const,
    background: AppColors.grey93c,
  };
  if (failed) {
    return (
      <span
        data-testid="source-cover-fallback"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SvgAsset
          path="assets/images/ic_avatar.svg"
          width={r(size * 0.55)}
          height={r(size * 0.55)}
          tint={AppColors.grey71}
        />
      </span>
    );
  }
  return <img src={url ?? ''} alt="" style={box} onError={() => setFailed(true)} />;
}

/** A cover, then a label pill beside the title over one line of text: what an order was booked from. */
export function BookedSourceRow({
  coverUrl,
  coverSize,
  label,
  filledLabel = false,
  title,
  content,
}: {
  coverUrl: string | null;
  coverSize: number;
  /** No pill when null. */
  label: string | null;
  /** An accent pill with white text, else accent text on the pale accent. */
  filledLabel?: boolean;
  title: string;
  /** No second line when null. */
  content: string | null;
}) {
  return (
    <>
      <SourceCover url={coverUrl} size={coverSize} />
      <div className={layout.fill}>
        <div className={styles.bookedSourceRowRow}>
          {label !== null && (
            <span
              className={styles.bookedSourceRowText}
              data-testid="source-label"
              style={{
                color: filledLabel ? AppColors.white : AppColors.accent,
                background: filledLabel ? AppColors.accent : AppColors.accentSoft,
                borderRadius: r(filledLabel ? AppRadii.pill : AppRadii.xs),
                fontSize: sp(AppFontSizes.caption),
              }}
            >
              {label}
            </span>
          )}
          <span
            className={styles.bookedSourceRowText2}
            data-testid="source-title"
            style={{ fontSize: sp(AppFontSizes.medium), fontWeight: 600 }}
          >
            {title}
          </span>
        </div>
        {content !== null && (
          <div
            className={styles.bookedSourceRowText3}
            data-testid="source-content"
            style={{ fontSize: sp(AppFontSizes.small) }}
          >
            {content}
          </div>
        )}
      </div>
    </>
  );
}

export function ModelOrderSourceCard({
  source,
  topSpacing,
  pendingStyle,
  onOpen = openModelSource,
}: {
  source: ModelPendingSource;
  /** Design-height units of space above the card. */
  topSpacing: number;
  /** The pending screen's white card; otherwise the bordered gradient card. */
  pendingStyle: boolean;
  onOpen?: (source: ModelPendingSource) => void;
}) {
  const side = pendingStyle ? 16 : 12;
  const content = source.content ?? '';
  return (
    <button
      className={styles.modelOrderSourceCardButton}
      type="button"
      data-testid="model-order-source-card"
      data-style={pendingStyle ? 'pending' : 'plain'}
      onClick={() => onOpen(source)}
      style={{
        width: `calc(100% - ${2 * w(side)}px)`,
        margin: `${h(topSpacing)}px ${w(side)}px 0`,
        padding: w(side),
        borderRadius: r(AppRadii.card),
        ...(pendingStyle
          ? { border: 'none', background: AppColors.white }
          : {
              border: `1px solid ${AppColors.accentA30}`,
              background: `linear-gradient(180deg, ${AppColors.accentTint}, ${AppColors.white})`,
            }),
      }}
    >
      <BookedSourceRow
        coverUrl={source.coverUrl}
        coverSize={44}
        label={sourceLabel(source)}
        title={source.title}
        content={content === '' ? null : content}
      />
    </button>
  );
}
