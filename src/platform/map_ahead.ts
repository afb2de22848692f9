// A map made before the screen that shows it: while the launch image waits, the renderer's code,
// its worker and the map with its style can be set up in a hidden box, so the first tab's map is
// handed a ready instance instead of building one in the frames after the tab bar. The holder
// knows nothing of the renderer: it is handed how to make one, and keeps at most one, for one
// camera, for a while. What is not taken in time (a start that ends signed out, another first
// tab, an error) is removed.
import type { Clock, TimerHandle } from '../model/clock';
import { logger, logText } from '../util/logger';
import type { CameraPosition, MapOptions, MapSize } from './map_view';

/** A map made ahead: the camera and options it was made with, and how to take it off the page. */
export interface MadeMap {
  readonly camera: CameraPosition;
  readonly options: MapOptions;
  remove(): void;
}

/** How long a made map waits to be taken before it is removed. */
export const kMapAheadKeepMs = 15_000;

type MapAheadState<M> =
  | { kind: 'none' }
  | { kind: 'making' }
  | { kind: 'ready'; map: M }
  /** Taken, removed, failed or given up: nothing more is made or handed out. */
  | { kind: 'done' };

export function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return (
    a.target.latitude === b.target.latitude &&
    a.target.longitude === b.target.longitude &&
    a.zoom === b.zoom &&
    a.bearing === b.bearing &&
    a.tilt === b.tilt
  );
}

/** The same flags, an unset flag counting as on. */
export function sameOptions(a: MapOptions, b: MapOptions): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as Array<keyof MapOptions>);
  return [...keys].every((k) => (a[k] ?? true) === (b[k] ?? true));
}

/** The one map made ahead of its screen; made once per page, handed to who makes and takes it. */
export class MapMadeAhead<M extends MadeMap = MadeMap> {
  private state: MapAheadState<M> = { kind: 'none' };
  private expiry: TimerHandle | null = null;

  constructor(
    private readonly make: (
      camera: CameraPosition,
      size: MapSize,
      options: MapOptions,
    ) => Promise<M>,
    private readonly timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly keepMs: number = kMapAheadKeepMs,
  ) {}

  /** Starts making the map, once; later calls do nothing. */
  prepare(camera: CameraPosition, size: MapSize, options: MapOptions): void {
    if (this.state.kind !== 'none') return;
    this.state = { kind: 'making' };
    this.expiry = this.timers.setTimeout(() => {
      this.expiry = null;
      this.discard();
    }, this.keepMs);
    let making: Promise<M>;
    try {
      making = this.make(camera, size, options);
    } catch (error) {
      making = Promise.reject(error as Error);
    }
    making.then(
      (map) => {
        if (this.state.kind === 'making') this.state = { kind: 'ready', map };
        else removeQuietly(map);
      },
      (error: unknown) => {
        logger.warning(`map made ahead failed: ${logText(error)}`);
        if (this.state.kind === 'making') this.finish();
      },
    );
  }

  /**
   * The map made ahead when it is ready and was made with this camera and these options; null
   * otherwise, and then none is handed out any more (one still being made is removed once made),
   * so the caller builds its own.
   */
  take(camera: CameraPosition, options: MapOptions): M | null {
    const map = this.state.kind === 'ready' ? this.state.map : null;
    if (map && sameCamera(map.camera, camera) && sameOptions(map.options, options)) {
      this.finish();
      return map;
    }
    this.discard();
    return null;
  }

  /** Removes the map made ahead (or the one being made, once made); none is made after this. */
  discard(): void {
    const state = this.state;
    this.finish();
    if (state.kind === 'ready') removeQuietly(state.map);
  }

  private finish(): void {
    this.state = { kind: 'done' };
    if (this.expiry !== null) this.timers.clearTimeout(this.expiry);
    this.expiry = null;
  }
}

function removeQuietly(map: MadeMap): void {
  try {
    map.remove();
  } catch (error) {
    logger.warning(`removing the map made ahead failed: ${logText(error)}`);
  }
}
