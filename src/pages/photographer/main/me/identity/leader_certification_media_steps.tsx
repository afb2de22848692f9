// The application's photo and video steps: the photos with their upload state and the recorded
// video with its preview, each retried on a failed read of the stored media.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { h, r, sp, w } from '../../../../../platform/screen_scale';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { useLocalFileUrl } from '../../../../../widget/common/use_local_file_url';
import { openCertificationVideoPreview } from './certification_video_preview';
import { kMaxLeaderPhotos, LeaderCertificationLogic } from './leader_certification_logic';
import { Card } from './leader_certification_card';

function UploadTarget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: h(182),
        border: 'none',
        borderRadius: r(12),
        background: IdentityColors.pageGround,
        color: AppColors.textGrey,
        fontSize: sp(14),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
      }}
    >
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

const Photo = observer(function Photo({
  logic,
  path,
  index,
}: {
  logic: LeaderCertificationLogic;
  path: string;
  index: number;
}) {
  const remote = logic.isRemote(path);
  const local = useLocalFileUrl(remote ? null : path);
  const url = remote ? (logic.mediaUrls.get(path) ?? '') : local;
  return (
    <div
      data-photo={index}
      style={{
        position: 'relative',
        width: w(72),
        height: w(72),
        borderRadius: r(8),
        overflow: 'hidden',
        background: AppColors.line,
      }}
    >
      {url !== '' ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <div
          style={{
            fontSize: sp(11),
            color: AppColors.textGrey,
            textAlign: 'center',
            lineHeight: `${w(72)}px`,
          }}
        >
          加载中
        </div>
      )}
      {index === 0 && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            fontSize: sp(10),
            color: AppColors.white,
            background: IdentityColors.accent,
            padding: `1px ${w(4)}px`,
            borderTopRightRadius: r(6),
          }}
        >
          主照片
        </span>
      )}
      <button
        type="button"
        aria-label="删除照片"
        onClick={() => logic.removePhoto(index)}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: w(18),
          height: w(18),
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: IdentityColors.removeGround,
          color: AppColors.white,
          fontSize: sp(10),
        }}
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
  return (
    <Card>
      <UploadTarget text="点击上传照片" onTap={logic.selectPhotos} />
      <div style={{ fontSize: sp(12), color: AppColors.textGrey, margin: `${h(12)}px 0` }}>
        <div>请上传提交本人照片。</div>
        <div>要求：正面清晰半身像，无遮挡，无美颜滤镜</div>
      </div>
      {logic.mediaUrlsFailed && (
        <TextButton text="照片加载失败，重试" onTap={() => void logic.loadMediaUrls()} />
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), alignItems: 'center' }}>
        {logic.photos.map((p, i) => (
          <Photo key={`${i}:${p}`} logic={logic} path={p} index={i} />
        ))}
        {logic.photos.length < kMaxLeaderPhotos && (
          <button
            type="button"
            aria-label="添加照片"
            onClick={logic.selectPhotos}
            style={{
              width: w(60),
              height: w(60),
              border: `1px dashed ${AppColors.line}`,
              borderRadius: r(8),
              background: IdentityColors.pageGround,
              fontSize: sp(24),
              color: AppColors.textGrey,
            }}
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
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        color: IdentityColors.accent,
        fontSize: sp(13),
        padding: `${h(4)}px 0`,
      }}
    >
      {text}
    </button>
  );
}

export const VideoStep = observer(function VideoStep({
  logic,
}: {
  logic: LeaderCertificationLogic;
}) {
  const video = logic.video;
  const remote = video !== null && logic.isRemote(video);
  const url = remote ? (logic.mediaUrls.get(video) ?? '') : '';
  const harmony = logic.isHarmonyOS;
  const small = (label: string, onTap: (() => void) | null, primary: boolean) => (
    <button
      type="button"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        height: h(32),
        padding: `0 ${w(14)}px`,
        borderRadius: h(16),
        border: primary ? 'none' : `1px solid ${IdentityColors.accent}`,
        background: primary ? IdentityColors.accent : AppColors.white,
        color: primary ? AppColors.white : IdentityColors.accent,
        opacity: onTap === null ? 0.5 : 1,
        fontSize: sp(13),
      }}
    >
      {label}
    </button>
  );
  return (
    <Card>
      {video === null ? (
        <UploadTarget text="点击拍摄视频" onTap={() => void logic.recordVideo()} />
      ) : (
        <div
          data-testid="leader-video-recorded"
          style={{ background: IdentityColors.accentSoft, borderRadius: r(12), padding: w(16) }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <SvgAsset
              path="assets/images/ic_cam1.svg"
              width={w(20)}
              height={w(20)}
              tint={IdentityColors.accent}
            />
            <span style={{ fontSize: sp(15), fontWeight: 600 }}>认证视频已录制</span>
          </div>
          <div
            style={{
              fontSize: sp(12),
              color: AppColors.textGrey,
              margin: `${h(6)}px 0 ${h(12)}px`,
            }}
          >
            {harmony ? '视频已录制，可直接提交' : '预览确认画面与声音清晰'}
          </div>
          <div style={{ display: 'flex', gap: w(10) }}>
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
          {logic.mediaUrlsLoading && (
            <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: h(8) }}>
              视频加载中…
            </div>
          )}
        </div>
      )}
      <div
        style={{ fontSize: sp(13), color: AppColors.textDark, marginTop: h(14), lineHeight: 1.6 }}
      >
        请本人正脸出镜，清晰朗读以下内容：我是
        <span style={{ color: IdentityColors.accent }}>「真实姓名」</span>
        ，申请成为Kadrelo团长，会认真组织拍摄活动。
      </div>
      {logic.mediaUrlsFailed && (
        <TextButton text="视频加载失败，重试" onTap={() => void logic.loadMediaUrls()} />
      )}
    </Card>
  );
});
