// Takes a JPEG of one frame of a video (the cover of a video message): the browser decodes the
// file (or streams an http address) in a video element and draws the frame on a canvas. Tests use
// the fake.

export interface VideoFrameExtractor {
  /**
   * A JPEG of the frame at `atMs`, at most `maxWidth` wide (aspect kept), at `quality` 1..100, of
   * a file or of an http(s) address (which must allow cross-origin reads).
   */
  frameJpeg(
    video: Blob | string,
    atMs: number,
    maxWidth: number,
    quality: number,
  ): Promise<Uint8Array>;
}

export class BrowserVideoFrameExtractor implements VideoFrameExtractor {
  async frameJpeg(video: Blob | string, atMs: number, maxWidth: number, quality: number) {
    const url = typeof video === 'string' ? video : URL.createObjectURL(video);
    try {
      const v = document.createElement('video');
      if (typeof video === 'string') v.crossOrigin = 'anonymous';
      v.muted = true;
      v.preload = 'auto';
      v.playsInline = true;
      v.src = url;
      await new Promise<void>((resolve, reject) => {
        v.onloadeddata = () => resolve();
        v.onerror = () => reject(new Error('视频封面生成失败'));
      });
      if (atMs > 0) {
        await new Promise<void>((resolve) => {
          v.onseeked = () => resolve();
          v.currentTime = atMs / 1000;
        });
      }
      const scale = Math.min(1, maxWidth / Math.max(1, v.videoWidth));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(v.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(v.videoHeight * scale));
      canvas.getContext('2d')!.drawImage(v, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((r) =>
        canvas.toBlob(r, 'image/jpeg', quality / 100),
      );
      if (!blob) throw new Error('视频封面生成失败');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      if (typeof video !== 'string') URL.revokeObjectURL(url);
    }
  }
}

export class FakeVideoFrameExtractor implements VideoFrameExtractor {
  readonly calls: { atMs: number; maxWidth: number; quality: number }[] = [];
  failWith: Error | null = null;
  async frameJpeg(_video: Blob | string, atMs: number, maxWidth: number, quality: number) {
    this.calls.push({ atMs, maxWidth, quality });
    if (this.failWith) throw this.failWith;
    return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  }
}
