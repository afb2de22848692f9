// The full-screen preview of a certification video: the picture with its play button, and a bar
// with play/pause, a progress bar to seek on, and the position and length. Pushed without a
// route name; it returns nothing.
import { useEffect, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { Nav } from '../../../../../nav/nav';
import { useLogic } from '../../../../../nav/nav_host';
import { BackArrowIcon, PauseIcon, PlayIcon } from './identity_icons';
import {
  CertificationVideoPreviewLogic,
  PreviewStatus,
  previewTime,
} from './certification_video_preview_logic';
import './identity.css';
import styles from './certification_video_preview.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * Stands in for the player in both cases cannotPlay covers: a source that failed to open and an
 * error the player reports later.
 */
const kCannotPlay = '视频无法播放，请返回重新拍摄';

/** Opens the preview of `source` (a local path or an "http" address). */
export function openCertificationVideoPreview(source: string): Promise<unknown> {
  // The source reaches the page through this closure, not as route arguments.
  return Nav.to(() => <CertificationVideoPreview source={source} />);
}

/**
 * Drawn only once the logic is ready and while cannotPlay is false. The logic keeps its controller
 * out of its own observables, so redraws during playback depend on the player's value being
 * observable itself.
 */
const Player = observer(function Player({ logic }: { logic: CertificationVideoPreviewLogic }) {
  const host = useRef<HTMLDivElement>(null);
  const player = logic.controller;
  // Runs after the host div is in the page, so the ref is filled by then. The cleanup detaches the
  // player when this component goes away, for instance when an error replaces it with the message;
  // disposing of the player is left to the logic's onClose.
  useEffect(() => {
    player.mount(host.current);
    return () => player.mount(null);
  }, [player]);
  const v = player.value;
  // A length of 0 would give NaN or Infinity as the bar's width, so it counts as no progress.
  // Otherwise 2,500 ms of 10,000 ms gives 0.25, drawn as 25%, and a position past the end stops at
  // 100%.
  const fraction = v.durationMs > 0 ? Math.min(1, v.positionMs / v.durationMs) : 0;
  // Turns a press into a share of the bar's width: 50 px into a 200 px bar is 0.25, which the
  // logic turns into 2,500 ms of a 10,000 ms video. Shares outside 0 to 1 are clamped in
  // logic.seek, and the minimum width of 1 avoids dividing by zero.
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    // currentTarget is the row that holds the handler; target could be the filled part inside it,
    // whose width changes with the position.
    const box = e.currentTarget.getBoundingClientRect();
    void logic.seek((e.clientX - box.left) / Math.max(1, box.width));
  };
  // The host div has no React children, since its content belongs to the player. The large play
  // button waits until buffering ends, so it never covers the spinner.
  return (
    <div className={styles.playerColumn}>
      <div className={styles.playerRow}>
        <div
          ref={host}
          className={`kd-identity-player ${styles.playerIdentityPlayer}`}
          data-testid="preview-video"
          style={{ aspectRatio: v.width > 0 ? `${v.width} / ${v.height}` : undefined }}
        />
        {v.isBuffering && (
          <span className={`kd-identity-spinner ${styles.playerIdentitySpinner}`} />
        )}
        {!v.isPlaying && !v.isBuffering && (
          <button
            className={styles.playerButton}
            type="button"
            title="播放"
            aria-label="播放"
            data-testid="preview-big-play"
            onClick={() => void logic._togglePlayback()}
          >
            <PlayIcon size={40} />
          </button>
        )}
      </div>
      <div className={styles.playerRow2}>
        <button
          className={styles.playerButton2}
          type="button"
          title={v.isPlaying ? '暂停' : '播放'}
          aria-label={v.isPlaying ? '暂停' : '播放'}
          data-testid="preview-toggle"
          onClick={() => void logic._togglePlayback()}
        >
          {v.isPlaying ? <PauseIcon /> : <PlayIcon />}
        </button>
        <div className={layout.fill}>
          <div className={styles.playerRow3} data-testid="preview-progress" onPointerDown={seekAt}>
            <div className={styles.playerBox}>
              <div className={styles.playerBox2} style={{ width: `${fraction * 100}%` }} />
            </div>
          </div>
          <div className={styles.playerRow4}>
            <span data-testid="preview-position">{previewTime(v.positionMs)}</span>
            <span data-testid="preview-duration">{previewTime(v.durationMs)}</span>
          </div>
        </div>
      </div>
    </div>
  );
});

export const CertificationVideoPreview = observer(function CertificationVideoPreview({
  source,
}: {
  source: string;
}) {
  const logic = useLogic(() => new CertificationVideoPreviewLogic(source));
  // cannotPlay is tested before the ready status, so an error after a successful start removes the
  // player and shows the message.
  return (
    <div
      className={`kd-identity-page ${styles.certificationVideoPreviewIdentityPage}`}
      data-page="CertificationVideoPreview"
    >
      <div className={styles.certificationVideoPreviewRow}>
        <button
          className={styles.certificationVideoPreviewButton}
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => {
            // Goes back only when another page lies below; with a single entry on the stack the
            // tap does nothing.
            if (Nav.stack.length > 1) Nav.back();
          }}
        >
          <BackArrowIcon />
        </button>
        <div className={styles.certificationVideoPreviewText}>视频预览</div>
      </div>
      {logic.status === PreviewStatus.loading && (
        <div className={styles.certificationVideoPreviewRow2}>
          <span
            className="kd-identity-spinner"
            style={{ borderTopColor: AppColors.accent }}
            data-testid="preview-loading"
          />
        </div>
      )}
      {logic.cannotPlay ? (
        <div className={styles.certificationVideoPreviewRow3} data-testid="preview-error">
          {kCannotPlay}
        </div>
      ) : (
        logic.status === PreviewStatus.ready && <Player logic={logic} />
      )}
    </div>
  );
});
