// The certification video recorder: the front camera's picture with the face outline, the
// statement to read, the record button with its countdown, and the review card of a take.
import { useEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { Nav } from '../../../../../nav/nav';
import type { VideoPlayer } from '../../../../../platform/video_player';
import { assetUrl } from '../../../../../widget/common/svg_asset';
import {
  BackArrowIcon,
  CameraOffIcon,
  CameraSwitchIcon,
  CancelCircleIcon,
  CheckCircleIcon,
  PauseIcon,
  PlayIcon,
  StopIcon,
  VideoCamIcon,
} from './identity_icons';
import { formatDuration, PhotoCertVideoLogic } from './photo_cert_video_logic';
import { appPhotoCertVideoDeps } from './photo_cert_video_deps';
import { CameraStarting, useCameraPreview } from './camera_preview_kit';
import './identity.css';
import styles from './photo_cert_video_view.module.css';

/** Mounts a player's picture into a box of its own. */
function PlayerBox({ player, style }: { player: VideoPlayer; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  // The mount waits for an effect because host.current is null until React has put the div in the
  // page. When another player is passed, the cleanup of the previous effect runs first and
  // detaches the old player; then the new one gets the same div.
  useEffect(() => {
    player.mount(host.current);
    // The closure keeps the player that this effect mounted, so mount(null) reaches that one even
    // after the prop has changed. Without it a player would not be told that its box has gone.
    return () => player.mount(null);
  }, [player]);
  return <div ref={host} className="kd-identity-player" style={style} />;
}

/**
 * Draws one of three states, tested in this order: the error with its retry button, the starting
 * placeholder, the live picture. Because the error goes first, it replaces the picture even while
 * a controller is still there.
 */
const CameraArea = observer(function CameraArea({ logic }: { logic: PhotoCertVideoLogic }) {
  // A hidden preview is treated like a missing camera: both give null here, and without an error
  // both end at the placeholder below.
  const controller = logic.isPreviewShown ? logic.cameraController : null;
  // Must stay above the early returns, since React needs the same hooks in the same order on each
  // render. Placed after the error check, it would be skipped on some renders.
  const video = useCameraPreview(controller);
  if (logic.errorText !== null) {
    // The button is disabled while isInitializing is true, which keeps a second tap from calling
    // retryInitCamera during a running attempt. Its promise is dropped, so the outcome shows up
    // here only through the fields of the logic.
    return (
      <div className="kd-identity-center" data-testid="camera-error">
        <div className={styles.cameraAreaText}>
          <CameraOffIcon />
        </div>
        <div className={styles.cameraAreaText2}>{logic.errorText}</div>
        <button
          type="button"
          className="kd-identity-retry"
          disabled={logic.isInitializing}
          onClick={() => void logic.retryInitCamera()}
        >
          重新授权
        </button>
      </div>
    );
  }
  if (!controller) return <CameraStarting />;
  // A side of zero would make no usable ratio, so none is set until both are positive. A size of
  // 1280 by 720 gives "1280 / 720", and a box 360 wide then becomes 202.5 high.
  const { width, height } = controller.previewSize;
  // The front camera is mirrored by CSS alone: the user sees a mirror image while the stream
  // itself is unchanged. Phone browsers may refuse to start a video without a tap, or open it full
  // screen, unless it is muted and playsInline.
  return (
    <div className="kd-identity-center">
      <video
        ref={video}
        data-testid="camera-preview"
        muted
        playsInline
        style={{
          width: '100%',
          aspectRatio: width > 0 && height > 0 ? `${width} / ${height}` : undefined,
          objectFit: 'cover',
          transform: logic.isFrontCamera ? 'scaleX(-1)' : undefined,
          display: 'block',
        }}
      />
    </div>
  );
});

/**
 * Offers a take for rejection, playback or use. Cancel and confirm do not depend on the player, so
 * a take can still be used where no preview can be played.
 */
const ReviewCard = observer(function ReviewCard({ logic }: { logic: PhotoCertVideoLogic }) {
  const player = logic.readyPlayer;
  // Without a ready player the picture gives way to a text saying the video is recorded, and the
  // play button to an empty span that keeps its place between the other two. With one, the label
  // and the icon both follow player.value.isPlaying, so they cannot disagree within a render.
  return (
    <div className="kd-identity-review-backdrop" data-testid="review-card">
      <div className={styles.reviewCardColumn}>
        <div className="kd-identity-review-body">
          {player ? (
            <PlayerBox
              player={player}
              style={{
                aspectRatio:
                  player.value.width > 0
                    ? `${player.value.width} / ${player.value.height}`
                    : undefined,
                maxHeight: '100%',
                maxWidth: '100%',
              }}
            />
          ) : (
            <div className={styles.reviewCardText}>
              <div className={styles.reviewCardRow}>
                <CheckCircleIcon size={56} />
              </div>
              <div className={styles.reviewCardText2}>视频已录制，可直接使用</div>
            </div>
          )}
        </div>
        <div className="kd-identity-review-row">
          <button
            className={styles.reviewCardButton}
            type="button"
            aria-label="重新录制"
            data-testid="review-cancel"
            onClick={() => logic.cancelVideo()}
          >
            <CancelCircleIcon size={40} />
          </button>
          {player ? (
            <button
              className={styles.reviewCardButton2}
              type="button"
              aria-label={player.value.isPlaying ? '暂停' : '播放'}
              data-testid="review-play"
              onClick={() => logic.toggleReviewPlayback()}
            >
              {player.value.isPlaying ? <PauseIcon size={32} /> : <PlayIcon size={32} />}
            </button>
          ) : (
            <span className={styles.reviewCardText3} />
          )}
          <button
            className={styles.reviewCardButton3}
            type="button"
            aria-label="使用视频"
            data-testid="review-confirm"
            onClick={() => logic.confirmVideo()}
          >
            <CheckCircleIcon size={40} />
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * The label follows isCountingDown and the button follows isRecording. These are two separate
 * flags, so a change to one does not switch the other part by itself.
 */
const Controls = observer(function Controls({ logic }: { logic: PhotoCertVideoLogic }) {
  const player = logic.readyPlayer;
  // The left slot stays empty until there is a recordedFile, then holds a small player that
  // toggles playback, or a plain icon if no player is ready. Both forms of the record button share
  // one test id and are told apart by data-recording.
  return (
    <div className="kd-identity-controls">
      {logic.isCountingDown ? (
        <span
          data-testid="record-label"
          className={`kd-identity-label ${styles.controlsIdentityLabel}`}
          style={{ borderColor: IdentityColors.recordRed }}
        >
          {formatDuration(logic.remaining)}
        </span>
      ) : (
        <span
          data-testid="record-label"
          className={`kd-identity-label ${styles.controlsIdentityLabel2}`}
        >
          准备录制
        </span>
      )}
      <div className="kd-identity-record-row">
        <div className="kd-identity-slot">
          {logic.recordedFile !== null &&
            (player ? (
              <button
                className={styles.controlsButton}
                type="button"
                onClick={() => logic.toggleReviewPlayback()}
              >
                <PlayerBox player={player} style={{ width: 64, height: 64 }} />
              </button>
            ) : (
              <VideoCamIcon size={32} />
            ))}
        </div>
        {logic.isRecording ? (
          <button
            type="button"
            aria-label="停止录制"
            data-testid="record-button"
            data-recording="true"
            className={`kd-identity-record ${styles.controlsIdentityRecord}`}
            onClick={() => void logic.stopRecordingEarly()}
          >
            <StopIcon size={32} />
          </button>
        ) : (
          <button
            type="button"
            aria-label="开始录制"
            data-testid="record-button"
            data-recording="false"
            className={`kd-identity-record ${styles.controlsIdentityRecord2}`}
            onClick={() => void logic.startRecording()}
          >
            <VideoCamIcon size={32} />
          </button>
        )}
        <div className="kd-identity-slot" />
      </div>
    </div>
  );
});

export const PhotoCertVideoPage = observer(function PhotoCertVideoPage() {
  const args = useRouteArgs('/kycFaceVideo');
  // The logic is built inside a factory, so a render does not construct one by itself. The camera
  // area, the controls and the review card all get this same instance, which is how a tap in one
  // changes what the others draw.
  const logic = useLogic(() => new PhotoCertVideoLogic(args, appPhotoCertVideoDeps()));
  // The review card exists only while recordedFile is set. Once that returns to null the card
  // unmounts, and the cleanup of its PlayerBox detaches the player.
  return (
    <div
      className={`kd-identity-page ${styles.photoCertVideoPageIdentityPage}`}
      data-page="PhotoCertVideoPage"
    >
      <CameraArea logic={logic} />
      <img
        src={assetUrl('assets/images/img_outline_kyc_video.svg')}
        alt=""
        className="kd-identity-outline"
      />
      <div
        className={`kd-identity-statement ${styles.photoCertVideoPageIdentityStatement}`}
        data-testid="statement"
      >
        {logic.instruction}
      </div>
      <Controls logic={logic} />
      {logic.recordedFile !== null && <ReviewCard logic={logic} />}
      <div className="kd-identity-bar">
        <button
          className={styles.photoCertVideoPageButton}
          type="button"
          aria-label="返回"
          onClick={() => Nav.back()}
        >
          <BackArrowIcon />
        </button>
        <button
          className={styles.photoCertVideoPageButton}
          type="button"
          aria-label="切换镜头"
          data-testid="switch-camera"
          onClick={() => logic.switchCamera()}
        >
          <CameraSwitchIcon />
        </button>
      </div>
    </div>
  );
});
