// The application's photo and video steps: the photos with their upload state and the recorded
// video with its preview, each retried on a failed read of the stored media.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { h, w } from '../../../../../platform/screen_scale';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { useLocalFileUrl } from '../../../../../widget/common/use_local_file_url';
import { openCertificationVideoPreview } from './certification_video_preview';
import { kMaxLeaderPhotos, LeaderCertificationLogic } from './leader_certification_logic';
import { Card } from './leader_certification_card';
import styles from './leader_certification_media_steps.module.css';

/**
 * Draws the second and third step of the application from the logic object both are given. A media
 * path is either remote, and then shown through its entry in `logic.mediaUrls`, or a file on the
 * device. A remote path without an entry counts as not yet loaded: a photo shows its loading text
 * and the video's preview button is disabled. Taps go back to the logic, and as the steps are
 * observers, its new state redraws them. A failed read puts a retry in either step, which calls
 * `loadMediaUrls` again.
 */
function UploadTarget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button className={styles.uploadTargetButton} type="button" onClick={onTap}>
      <SvgAsset
        path="assets/images/ic_add_photo.svg"
        width={w(36)}
        height={w(36)}
        tint={IdentityColors.accent}
      />
      {text}
    </button>
  );
}

/**
 * Being an observer itself, a tile follows its own entry in `mediaUrls`, so an address that
 * arrives late replaces the loading text without the parent having to pass anything new.
 */
const Photo = observer(function Photo({
  logic,
  path,
  index,
}: {
  logic: LeaderCertificationLogic;
  path: string;
  /**
   * Zero-based place in `logic.photos`. Place 0 carries the main-photo badge, and the same number
   * goes to `removePhoto`, so it must match the list as it is now.
   */
  index: number;
}) {
  const remote = logic.isRemote(path);
  // Hooks have to run on every render, so a remote path passes null here instead of skipping the
  // call.
  const local = useLocalFileUrl(remote ? null : path);
  // Both branches end in a string, and an empty one means there is nothing to show yet. An `img`
  // with an empty `src` is never rendered.
  const url = remote ? (logic.mediaUrls.get(path) ?? '') : local;
  return (
    <div className={styles.photoBox} data-photo={index}>
      {url !== '' ? (
        <img className={styles.photoMedia} src={url} alt="" />
      ) : (
        <div className={styles.photoText}>加载中</div>
      )}
      {index === 0 && <span className={styles.photoText2}>主照片</span>}
      <button
        className={styles.photoButton}
        type="button"
        aria-label="删除照片"
        onClick={() => logic.removePhoto(index)}
      >
        ✕
      </button>
    </div>
  );
});

export const PhotosStep = observer(function PhotosStep({
  logic,
}: {
  logic: LeaderCertificationLogic;
}) {
  // The key joins place and path, so the same path held twice still gets two distinct keys.
  // Removing the first of a, b, c turns `1:b` and `2:c` into `0:b` and `1:c`, which mounts those
  // tiles anew. `selectPhotos` is handed over as a bare reference, so it has to work without being
  // called on `logic`.
  return (
    <Card>
      <UploadTarget text="点击上传照片" onTap={logic.selectPhotos} />
      <div className={styles.photosStepText}>
        <div>请上传提交本人照片。</div>
        <div>要求：正面清晰半身像，无遮挡，无美颜滤镜</div>
      </div>
      {logic.mediaUrlsFailed && (
        <TextButton text="照片加载失败，重试" onTap={() => void logic.loadMediaUrls()} />
      )}
      <div className={styles.photosStepRow}>
        {logic.photos.map((p, i) => (
          <Photo key={`${i}:${p}`} logic={logic} path={p} index={i} />
        ))}
        {logic.photos.length < kMaxLeaderPhotos && (
          <button
            className={styles.photosStepButton}
            type="button"
            aria-label="添加照片"
            onClick={logic.selectPhotos}
          >
            +
          </button>
        )}
      </div>
    </Card>
  );
});

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button className={styles.textButtonButton} type="button" onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * Shows the upload target until a video exists, then the recorded state with its buttons.
 * Recording again calls the same `recordVideo` as the first take. The text to be read aloud stays
 * visible in both states.
 */
export const VideoStep = observer(function VideoStep({
  logic,
}: {
  logic: LeaderCertificationLogic;
}) {
  const video = logic.video;
  // The null check comes first, so `isRemote` is given strings only. As `remote` is a constant
  // that includes this check, the compiler also knows on the next line that `video` is a string.
  const remote = video !== null && logic.isRemote(video);
  // Stays empty for a local video too, which is why the preview button tests `remote` together
  // with the empty address.
  const url = remote ? (logic.mediaUrls.get(video) ?? '') : '';
  const harmony = logic.isHarmonyOS;
  // A null `onTap` means unavailable: the button is disabled and drawn at half opacity. `primary`
  // picks the filled look over the outlined one.
  const small = (label: string, onTap: (() => void) | null, primary: boolean) => (
    <button
      className={styles.smallButton}
      type="button"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        borderRadius: h(16),
        border: primary ? 'none' : `1px solid ${IdentityColors.accent}`,
        background: primary ? IdentityColors.accent : AppColors.white,
        color: primary ? AppColors.white : IdentityColors.accent,
        opacity: onTap === null ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );
  // The preview button has three outcomes. On HarmonyOS it is left out and the hint says the video
  // can be submitted directly. A remote video without an address gets a disabled button. Otherwise
  // the preview opens with the address of a remote video or the path of a local one.
  return (
    <Card>
      {video === null ? (
        <UploadTarget text="点击拍摄视频" onTap={() => void logic.recordVideo()} />
      ) : (
        <div className={styles.videoStepBox} data-testid="leader-video-recorded">
          <div className={styles.videoStepRow}>
            <SvgAsset
              path="assets/images/ic_cam1.svg"
              width={w(20)}
              height={w(20)}
              tint={IdentityColors.accent}
            />
            <span className={styles.videoStepText}>认证视频已录制</span>
          </div>
          <div className={styles.videoStepText2}>
            {harmony ? '视频已录制，可直接提交' : '预览确认画面与声音清晰'}
          </div>
          <div className={styles.videoStepRow2}>
            {small('重新拍摄', () => void logic.recordVideo(), false)}
            {!harmony &&
              small(
                '预览视频',
                remote && url === ''
                  ? null
                  : () => void openCertificationVideoPreview(remote ? url : video!),
                true,
              )}
          </div>
          {logic.mediaUrlsLoading && <div className={styles.videoStepText3}>视频加载中…</div>}
        </div>
      )}
      <div className={styles.videoStepText4}>
        请本人正脸出镜，清晰朗读以下内容：我是
        <span className={styles.videoStepText5}>「真实姓名」</span>
        ，申请成为Kadrelo团长，会认真组织拍摄活动。
      </div>
      {logic.mediaUrlsFailed && (
        <TextButton text="视频加载失败，重试" onTap={() => void logic.loadMediaUrls()} />
      )}
    </Card>
  );
});
