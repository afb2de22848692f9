// What both camera screens show of their camera: the progress indicator while it starts, and
// the live picture bound to a video element while it runs.
import { useEffect, useRef, type RefObject } from 'react';
import type { CameraController } from '../../../../../platform/camera_stream';

export function CameraStarting() {
  return (
    <div className="kd-identity-center">
      <span className="kd-identity-spinner" data-testid="camera-starting" />
    </div>
  );
}

/** A video element's ref that shows `controller`'s picture while both are there. */
export function useCameraPreview(controller: CameraController | null): RefObject<HTMLVideoElement> {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!controller) return;
    controller.attachPreview(video.current);
    return () => controller.attachPreview(null);
  }, [controller]);
  return video;
}
