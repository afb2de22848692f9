// The camera QR reader: the back camera into a video element, and the raw texts of the QR codes
// seen in each frame. The browser's barcode detector reads the frames where it has one (it can
// report several codes a frame); elsewhere a JavaScript decoder reads one code a frame from a
// canvas copy. The camera is let go while the app is in the background and taken again on return.

export interface QrCameraSession {
  stop(): void;
}

export interface QrCamera {
  /**
   * Starts the camera into `video` and calls `onCodes` with the texts of every frame that holds
   * a code, in the order found. Fails when the camera cannot start (permission refused, none).
   */
  start(video: HTMLVideoElement, onCodes: (texts: string[]) => void): Promise<QrCameraSession>;
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
};

const kFrameEveryMs = 150;

async function frameReader(): Promise<(video: HTMLVideoElement) => Promise<string[]>> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (formats.includes('qr_code')) {
      const detector = new Detector({ formats: ['qr_code'] });
      return async (video) => (await detector.detect(video)).map((c) => c.rawValue);
    }
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!ctx || width === 0 || height === 0) return [];
    canvas.width = width;
    canvas.height = height;
    ctx.drawImage(video, 0, 0, width, height);
    const found = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'dontInvert',
    });
    return found ? [found.data] : [];
  };
}

export class BrowserQrCamera implements QrCamera {
  async start(
    video: HTMLVideoElement,
    onCodes: (texts: string[]) => void,
  ): Promise<QrCameraSession> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera');
    const read = await frameReader();
    let stream: MediaStream | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const open = async () => {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (stopped) {
        release();
        return;
      }
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => {});
    };
    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      video.srcObject = null;
    };
    const tick = async () => {
      timer = null;
      if (stopped) return;
      if (stream !== null && video.readyState >= 2) {
        try {
          const texts = await read(video);
          if (!stopped && texts.length > 0) onCodes(texts);
        } catch {
          // A frame the reader fails on is skipped; the next one is tried.
        }
      }
      if (!stopped) timer = setTimeout(() => void tick(), kFrameEveryMs);
    };
    const onVisibility = () => {
      if (stopped) return;
      if (document.visibilityState === 'hidden') release();
      else if (stream === null) void open().catch(() => {});
    };

    await open();
    document.addEventListener('visibilitychange', onVisibility);
    void tick();
    return {
      stop() {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        document.removeEventListener('visibilitychange', onVisibility);
        release();
      },
    };
  }
}

/** A camera a test drives: `emit` hands the page one frame's codes. */
export class FakeQrCamera implements QrCamera {
  failStart = false;
  running = false;
  private listener: ((texts: string[]) => void) | null = null;

  async start(
    _video: HTMLVideoElement,
    onCodes: (texts: string[]) => void,
  ): Promise<QrCameraSession> {
    if (this.failStart) throw new Error('camera refused');
    this.listener = onCodes;
    this.running = true;
    return {
      stop: () => {
        this.running = false;
        this.listener = null;
      },
    };
  }

  emit(texts: string[]): void {
    this.listener?.(texts);
  }
}
