// The device's cameras as the session store lists them and the camera pages read them: a module
// of its own, so the session store, registered before the first screen, carries no image code.

export type CameraFacing = 'front' | 'back' | 'external' | 'unknown';

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/** The device's cameras; filled by the session store once the user consents, read by camera pages. */
export const kCameras: CameraDescription[] = [];
