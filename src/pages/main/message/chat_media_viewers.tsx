// The chat's media views: the full-screen picture viewer (swipe between the conversation's
// pictures, pinch to zoom, save the one shown), the video page (tap to pause or play, replay at
// the end, save), the video bubble's thumbnail and the voice bubble's wave icon.
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { AppColors } from '../../../conf/app_theme';
import { useWillPop } from '../../../nav/nav_host';
import type { VCMsg, VCVideoContent } from '../../../velumchat';
import { appChatMediaDeps, type ChatMediaDeps } from './chat_media_deps';
import {
  ImageViewerState,
  VideoPageState,
  type PreviewImage,
  type VideoSource,
} from './chat_media_logic';
import styles from './chat_media_viewers.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * While this is null, the hook below falls back to appChatMediaDeps(). A provider replaces the
 * file reading, frame grabbing and error reporting for the views under it.
 */
export const ChatMediaDepsContext = createContext<ChatMediaDeps | null>(null);

function useChatMediaDeps(): ChatMediaDeps {
  const given = useContext(ChatMediaDepsContext);
  // Several effects list deps as a dependency, so the memo holds one object as long as the context
  // value stays the same. A new identity per render would make them read files again.
  return useMemo(() => given ?? appChatMediaDeps(), [given]);
}

/** An object URL of a local file while the view lives; null while reading, '' when it is not there. */
function useLocalFile(deps: ChatMediaDeps, path: string): string | null {
  // An empty path starts at '' rather than null: there is nothing to read, so callers can turn to
  // the remote source on the first render.
  const [url, setUrl] = useState<string | null>(path === '' ? '' : null);
  useEffect(() => {
    if (path === '') return;
    let made: string | null = null;
    let live = true;
    void deps.readLocal(path).then((blob) => {
      // A read that ends after cleanup is dropped before a URL is made, since no later cleanup
      // would revoke it.
      if (!live) return;
      made = blob ? URL.createObjectURL(blob) : null;
      setUrl(made ?? '');
    });
    // An object URL keeps its blob in memory until it is revoked, so the cleanup releases the one
    // this run made.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [deps, path]);
  return url;
}

/**
 * Pointer and click events stop here because the parents listen too: ImagePreview would start a
 * swipe and VideoPage would toggle playback. Without onTap the button takes no pointer events at
 * all, so a tap on the big play icon still reaches the video page's own click handler.
 */
function RoundButton({
  label,
  testId,
  path,
  size,
  iconSize,
  disabled,
  onTap,
}: {
  label: string;
  testId?: string;
  path: string;
  size: number;
  iconSize: number;
  disabled?: boolean;
  onTap?: () => void;
}) {
  const colour = disabled ? AppColors.whiteA54 : AppColors.white;
  return (
    <button
      className={styles.roundButtonButton}
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 'none',
        background: AppColors.blackA45,
        pointerEvents: onTap ? 'auto' : 'none',
      }}
    >
      <svg
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        fill="none"
        stroke={colour}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        <path d={path} />
      </svg>
    </button>
  );
}

const kCloseIcon = 'M6 6l12 12M18 6L6 18';
const kDownloadIcon = 'M12 4v11M7 10l5 5 5-5M5 20h14';
const kPlayIcon = 'M8 5l11 7-11 7z';
const kReplayIcon = 'M4 12a8 8 0 1 0 2.3-5.7M4 4v5h5';

/**
 * Both viewers share this row. A running download disables the save button only, so closing stays
 * possible.
 */
function MediaButtons({
  downloading,
  onClose,
  onDownload,
}: {
  downloading: boolean;
  onClose: () => void;
  onDownload: () => void;
}) {
  return (
    <div className={styles.mediaButtonsRow}>
      <RoundButton
        label="关闭"
        testId="media-close"
        path={kCloseIcon}
        size={50}
        iconSize={30}
        onTap={onClose}
      />
      <RoundButton
        label="保存到相册"
        testId="media-download"
        path={kDownloadIcon}
        size={50}
        iconSize={30}
        disabled={downloading}
        onTap={onDownload}
      />
    </div>
  );
}

// ---- picture viewer ----

const kMinScale = 0.8;
/**
 * Pinches are held between the two bounds: spreading the fingers from 100 to 300 px at scale 1
 * asks for 3 and gets 2.5.
 */
const kMaxScale = 2.5;

/**
 * x and y are an offset in CSS pixels. The transform puts translate before scale, so the offset is
 * not multiplied by the scale and the picture follows the fingers one to one.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const kNoZoom: Zoom = { scale: 1, x: 0, y: 0 };

function ViewerPage({
  image,
  state,
  deps,
  zoom,
}: {
  image: PreviewImage;
  state: ImageViewerState;
  deps: ChatMediaDeps;
  zoom: Zoom;
}) {
  const local = useLocalFile(deps, image.localPath);
  // Stays set while this page is mounted. ImagePreview keeps only the current picture and its
  // neighbours mounted, so moving two pages away and back tries the picture again.
  const [failed, setFailed] = useState(false);
  let body;
  // Nothing is drawn until the local read ends, so the remote picture is not requested when a
  // local file turns out to exist. The spinner stands for a picture with neither a local file nor
  // a URL.
  if (local === null) body = null;
  else if (local === '' && image.url === '') body = <span className="kd-chat-spinner" />;
  else if (failed) body = <span className={styles.viewerPageText}>图片加载失败</span>;
  else {
    body = (
      <img
        className={styles.viewerPageMedia}
        data-testid="viewer-image"
        src={local !== '' ? local : state.absoluteUrl(image.url)}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    );
  }
  return <div className={styles.viewerPageRow}>{body}</div>;
}

/**
 * One touch sequence, from the first finger down to the last one up. It sits in a ref because the
 * handlers change it between renders and nothing is drawn from it directly.
 */
interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startX: number;
  /**
   * Stays true after one finger of a pinch lifts, so the remaining finger neither drags the row
   * nor turns the page. Only the first finger of the next gesture clears it.
   */
  pinched: boolean;
  /**
   * The fingers' distance and midpoint and the zoom at the moment the pinch began; null when no
   * pinch is being measured.
   */
  pinch: { distance: number; midX: number; midY: number; zoom: Zoom } | null;
}

/**
 * Needs two tracked pointers, which both callers check first. The distance is at least 1, so
 * dividing by it in move is defined even when the fingers touch the same point.
 */
function twoPointers(g: Gesture) {
  const [a, b] = [...g.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
  return {
    distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
    midX: (a.x + b.x) / 2,
    midY: (a.y + b.y) / 2,
  };
}

export const ImagePreview = observer(function ImagePreview({
  images,
  start,
  onClose,
}: {
  images: PreviewImage[];
  start: number;
  onClose: () => void;
}) {
  const deps = useChatMediaDeps();
  // Built once per mount from the first images and start; later values of these props do not reach
  // it.
  const [state] = useState(() => new ImageViewerState(images, start, deps));
  // Pixels added to the row's offset of -100% per page: page 2 dragged 15 px right sits at -200% +
  // 15px. The transition is off while this is not 0, so the row sticks to the finger, and back on
  // when it returns to 0, so the row glides into place.
  const [drag, setDrag] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(kNoZoom);
  const gesture = useRef<Gesture>({ pointers: new Map(), startX: 0, pinched: false, pinch: null });
  useEffect(() => () => state.close(), [state]);
  useWillPop(() => {
    onClose();
    return false;
  });

  const index = state.currentIndex;
  // Zoom belongs to the page being shown, so it is cleared on a page change; otherwise the next
  // picture would open scaled and shifted.
  const goTo = (i: number) => {
    state.setPage(i);
    setZoom(kNoZoom);
  };
  const down = (e: ReactPointerEvent) => {
    const g = gesture.current;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) {
      g.startX = e.clientX;
      g.pinched = false;
    } else if (g.pointers.size === 2) {
      // A second finger turns a swipe into a pinch: the drag goes back to 0 and the current zoom
      // becomes the base the pinch is measured from.
      g.pinched = true;
      setDrag(0);
      g.pinch = { ...twoPointers(g), zoom };
    }
  };
  const move = (e: ReactPointerEvent) => {
    const g = gesture.current;
    // A mouse moving without a press also sends moves; its id is not in the map, so it is ignored.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 2 && g.pinch) {
      const now = twoPointers(g);
      const p = g.pinch;
      // Computed from the pinch's start, not from the previous move, so errors do not add up. From
      // scale 1, a distance going from 100 to 150 px gives 1.5, and a midpoint moving 20 px right
      // adds 20 to x.
      setZoom({
        scale: Math.min(kMaxScale, Math.max(kMinScale, (p.zoom.scale * now.distance) / p.distance)),
        x: p.zoom.x + now.midX - p.midX,
        y: p.zoom.y + now.midY - p.midY,
      });
    } else if (g.pointers.size === 1 && !g.pinched) {
      setDrag(e.clientX - g.startX);
    }
  };
  const up = (e: ReactPointerEvent) => {
    const g = gesture.current;
    // Also handles cancelled pointers. A press that began on a round button was never recorded, so
    // its release does nothing here.
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) {
      // With a finger still down the pinch base is stale. A new second finger takes a fresh one
      // from the current zoom.
      g.pinch = null;
      return;
    }
    const dx = e.clientX - g.startX;
    setDrag(0);
    if (g.pinched) return;
    // A swipe must pass 40 px: from 300 to 250 is -50 and opens the next picture, while exactly
    // -40 springs back. At the first and last picture an outward swipe also springs back.
    if (dx < -40 && index < images.length - 1) goTo(index + 1);
    else if (dx > 40 && index > 0) goTo(index - 1);
  };

  const counter = state.counterText;
  return (
    <div
      className={styles.imagePreviewLayer}
      data-testid="image-preview"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className={styles.imagePreviewRow}
        style={{
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition: drag === 0 ? 'transform 220ms ease-out' : 'none',
        }}
      >
        {images.map((image, i) =>
          Math.abs(i - index) <= 1 ? (
            <ViewerPage
              key={i}
              image={image}
              state={state}
              deps={deps}
              zoom={i === index ? zoom : kNoZoom}
            />
          ) : (
            <div className={styles.imagePreviewBox} key={i} />
          ),
        )}
      </div>
      {counter !== null ? (
        <div className={styles.imagePreviewText} data-testid="viewer-counter">
          {counter}
        </div>
      ) : null}
      <MediaButtons
        downloading={state.downloading}
        onClose={onClose}
        onDownload={() => void state.downloadImage()}
      />
    </div>
  );
});

// ---- video page ----

const VideoPlayerView = observer(function VideoPlayerView({
  state,
  onClose,
}: {
  state: VideoPageState;
  onClose: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // The order matters: mount gets the host element first, then the query can find a video element
  // placed inside it and fit the whole frame into the box, and only then does playback start.
  // Cleanup closes the state, also when VideoPage supplies another one.
  useEffect(() => {
    const el = host.current;
    state.player.mount(el);
    const video = el?.querySelector('video');
    if (video) Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
    void state.start();
    return () => state.close();
  }, [state]);
  return (
    <>
      <div
        className={styles.videoPlayerViewBox}
        ref={host}
        style={{ aspectRatio: String(state.aspectRatio) }}
      />
      {!state.playing ? (
        <div
          className={styles.videoPlayerViewLayer}
          data-testid="video-play-state"
          data-completed={state.completed ? '' : undefined}
        >
          <RoundButton
            label={state.completed ? '重新播放' : '播放'}
            path={state.completed ? kReplayIcon : kPlayIcon}
            size={62}
            iconSize={42}
          />
        </div>
      ) : null}
      <MediaButtons
        downloading={state.downloading}
        onClose={onClose}
        onDownload={() => void state.downloadVideo()}
      />
    </>
  );
});

/**
 * The player appears only after the check for a local file; until then a tap does nothing.
 * Afterwards a click anywhere but on the close and save buttons toggles playback, and a failure
 * goes to reportError.
 */
export function VideoPage({ content, onClose }: { content: VCVideoContent; onClose: () => void }) {
  const deps = useChatMediaDeps();
  const [state, setState] = useState<VideoPageState | null>(null);
  useWillPop(() => {
    onClose();
    return false;
  });
  useEffect(() => {
    let live = true;
    // The local file is played only when it is still there when the page opens.
    const local = content.localPath !== '' ? deps.readLocal(content.localPath) : null;
    // Promise.resolve lets the case without a local path take the same route as a real read. The
    // blob only proves that the file is there; the player is given the path.
    void Promise.resolve(local).then((blob) => {
      if (!live) return;
      const source: VideoSource = {
        localPath: blob ? content.localPath : null,
        url: content.url,
        width: content.width,
        height: content.height,
      };
      // VideoPlayerView closes this state, so leaving before this point leaves nothing to close.
      setState(new VideoPageState(source, deps));
    });
    return () => {
      live = false;
    };
  }, [content, deps]);
  return (
    <div
      className={styles.videoPageRow}
      data-testid="video-page"
      onClick={() => void state?.togglePlayback().catch(deps.reportError)}
    >
      {state ? <VideoPlayerView state={state} onClose={onClose} /> : null}
    </div>
  );
}

// ---- video thumbnail ----

/** The cover of a video bubble: its own cover, else the video's first frame, else a dark box. */
export function ChatVideoThumbnail({ content }: { content: VCVideoContent }) {
  const deps = useChatMediaDeps();
  const localCover = useLocalFile(deps, content.coverLocalPath);
  // Only http(s) covers are loaded; anything else a peer sends shows nothing.
  const cover = localCover || (/^https?:\/\//i.test(content.cover) ? content.cover : '');
  const [frame, setFrame] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // Grabs a frame only when no cover can serve. Any failure is swallowed and leaves frame null,
    // which shows the dark box.
    void (async () => {
      // Any non-empty cover ends the work here, even one that is not http(s).
      if (content.cover !== '') return;
      if (content.coverLocalPath !== '' && (await deps.readLocal(content.coverLocalPath))) return;
      const local = content.localPath !== '' ? await deps.readLocal(content.localPath) : null;
      const remote = /^https?:\/\//i.test(content.url) ? content.url : '';
      // A readable local video wins over the remote one, which must be http(s) just like a cover.
      const source = local ?? (remote !== '' ? remote : null);
      if (source === null || !live) return;
      const bytes = await deps.frames.frameJpeg(source, 0, 720, 80);
      if (!live) return;
      // The copy's buffer holds exactly these bytes. If bytes were a view into a larger buffer,
      // passing its own buffer would put the surrounding data into the image too.
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      made = URL.createObjectURL(new Blob([copy.buffer], { type: 'image/jpeg' }));
      setFrame(made);
    })().catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
    // Asked once per view: later changes of the content only change the cover.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const src = cover || frame;
  return src ? (
    <img className={layout.cover} data-testid="video-thumbnail" src={src} alt="" />
  ) : (
    <div className={styles.chatVideoThumbnailBox} data-testid="video-thumbnail" />
  );
}

// ---- voice icon ----

/** Height of wave bar `i` at animation value `t` (0..1): between 6 and 16, one after another. */
export function voiceBarHeight(t: number, i: number): number {
  // Each bar trails the one before it by 0.8 radians. Bar 0 is 11 high at t = 0, 16 at 0.25 and 6
  // at 0.75; bar 1 is about 7.4 at t = 0.
  return (Math.sin(2 * Math.PI * t - 0.8 * i) + 1) * 5 + 6;
}

function VoiceWaveIcon({ playing, mirrored }: { playing: boolean; mirrored: boolean }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!playing) {
      setT(0);
      return;
    }
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now: number) {
      // One wave takes 800 ms, timed by the clock and not by counting frames: 1000 ms after the
      // start, t is 200 / 800 = 0.25.
      setT(((now - started) % 800) / 800);
      // Each tick stores the newest request, so the cleanup cancels the one still waiting and the
      // loop ends.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [playing]);
  const colour = AppColors.textDark;
  // Mirroring applies to the still icon only; the moving bars look the same on both sides.
  if (!playing) {
    return (
      <svg
        className={styles.voiceWaveIconBox}
        data-testid="voice-icon"
        width={20}
        height={20}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}
      >
        <path d="M5 12h1" stroke={colour} strokeWidth={2} strokeLinecap="round" />
        <path d="M9 8a6 6 0 0 1 0 8" stroke={colour} strokeWidth={2} fill="none" />
        <path d="M13 5a10 10 0 0 1 0 14" stroke={colour} strokeWidth={2} fill="none" />
      </svg>
    );
  }
  return (
    <span className={styles.voiceWaveIconRow} data-testid="voice-icon" data-playing="">
      {[0, 1, 2].map((i) => (
        <span
          className={styles.voiceWaveIconText}
          key={i}
          data-testid="voice-bar"
          style={{ height: voiceBarHeight(t, i), background: colour }}
        />
      ))}
    </span>
  );
}

/** The voice bubble's icon: a wave while this message plays, a still speaker otherwise. */
export const VoicePlayingIcon = observer(function VoicePlayingIcon({
  message,
  logic,
  mirrored,
}: {
  message: VCMsg;
  /**
   * An empty id means that nothing plays. It is tested separately, or a message whose clientMsgNo
   * is empty would match it and show the wave.
   */
  logic: { readonly playingVoiceId: string };
  mirrored: boolean;
}) {
  return (
    <VoiceWaveIcon
      playing={logic.playingVoiceId !== '' && logic.playingVoiceId === message.clientMsgNo}
      mirrored={mirrored}
    />
  );
});
