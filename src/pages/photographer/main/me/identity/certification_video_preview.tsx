// The full-screen preview of a certification video: the picture with its play button, and a bar
// with play/pause, a progress bar to seek on, and the position and length. Pushed without a
// route name; it returns nothing.
import { useEffect, useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppRadii, AppLayout } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { Nav } from '../../../../../nav/nav';
import { useLogic } from '../../../../../nav/nav_host';
import { BackArrowIcon, PauseIcon, PlayIcon } from './identity_icons';
import {
  CertificationVideoPreviewLogic,
  PreviewStatus,
  previewTime,
} from './certification_video_preview_logic';
import './identity.css';

const kCannotPlay = '视频无法播放，请返回重新拍摄';

/** Opens the preview of `source` (a local path or an "http" address). */
export function openCertificationVideoPreview(source: string): Promise<unknown> {
  return Nav.to(() => <CertificationVideoPreview source={source} />);
}

const Player = observer(function Player({ logic }: { logic: CertificationVideoPreviewLogic }) {
  const host = useRef<HTMLDivElement>(null);
  const player = logic.controller;
  useEffect(() => {
    player.mount(host.current);
    return () => player.mount(null);
  }, [player]);
  const v = player.value;
  const fraction = v.durationMs > 0 ? Math.min(1, v.positionMs / v.durationMs) : 0;
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    void logic.seek((e.clientX - box.left) / Math.max(1, box.width));
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16 }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={host}
          className="kd-identity-player"
          data-testid="preview-video"
          style={{
            aspectRatio: v.width > 0 ? `${v.width} / ${v.height}` : undefined,
            maxWidth: '100%',
            maxHeight: '100%',
            borderRadius: AppRadii.card,
          }}
        />
        {v.isBuffering && <span className="kd-identity-spinner" style={{ position: 'absolute' }} />}
        {!v.isPlaying && !v.isBuffering && (
          <button
            type="button"
            title="播放"
            aria-label="播放"
            data-testid="preview-big-play"
            onClick={() => void logic._togglePlayback()}
            style={{
              position: 'absolute',
              width: 72,
              height: 72,
              borderRadius: '50%',
              border: 'none',
              background: AppColors.blackA50,
              color: AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayIcon size={40} />
          </button>
        )}
      </div>
      <div
        style={{
          marginTop: 16,
          background: AppColors.whiteA15,
          borderRadius: AppRadii.card,
          padding: '10px 14px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <button
          type="button"
          title={v.isPlaying ? '暂停' : '播放'}
          aria-label={v.isPlaying ? '暂停' : '播放'}
          data-testid="preview-toggle"
          onClick={() => void logic._togglePlayback()}
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: 'none',
            background: AppColors.accent,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {v.isPlaying ? <PauseIcon /> : <PlayIcon />}
        </button>
        <div style={AppLayout.fill}>
          <div
            data-testid="preview-progress"
            onPointerDown={seekAt}
            style={{ height: 20, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <div
              style={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                background: AppColors.whiteA30,
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  width: `${fraction * 100}%`,
                  height: '100%',
                  background: AppColors.accent,
                }}
              />
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 12,
              color: AppColors.whiteA70,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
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
  return (
    <div
      className="kd-identity-page"
      data-page="CertificationVideoPreview"
      style={{ background: IdentityColors.previewGround, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => {
            if (Nav.stack.length > 1) Nav.back();
          }}
          style={{ background: 'none', border: 'none', padding: 12, color: AppColors.white }}
        >
          <BackArrowIcon />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 17,
            color: AppColors.white,
            pointerEvents: 'none',
          }}
        >
          视频预览
        </div>
      </div>
      {logic.status === PreviewStatus.loading && (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            className="kd-identity-spinner"
            style={{ borderTopColor: AppColors.accent }}
            data-testid="preview-loading"
          />
        </div>
      )}
      {logic.cannotPlay ? (
        <div
          data-testid="preview-error"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.white,
            padding: 24,
            textAlign: 'center',
          }}
        >
          {kCannotPlay}
        </div>
      ) : (
        logic.status === PreviewStatus.ready && <Player logic={logic} />
      )}
    </div>
  );
});
