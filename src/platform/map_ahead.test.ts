// When the map made ahead is handed to the screen, and when it is removed instead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kMapAheadKeepMs, MapMadeAhead, sameOptions, type MadeMap } from './map_ahead';
import { cameraAt, type CameraPosition, type MapOptions } from './map_view';

const kCamera = cameraAt({ latitude: 39.909187, longitude: 116.397451 }, 10);
const kOptions: MapOptions = { compass: false, scaleBar: true, traffic: false };
const kSize = { width: 370, height: 278 };

/**
 * Counts removals instead of flagging them, so a map removed twice would show as 2.
 */
class Made implements MadeMap {
  removed = 0;
  constructor(
    readonly camera: CameraPosition,
    readonly options: MapOptions,
  ) {}
  remove(): void {
    this.removed++;
  }
}

/**
 * The wrappers look up the global timers at each call. This object is built at module load, before
 * `beforeEach` installs the fake timers, so storing the functions directly would keep the real
 * ones.
 */
const timers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Run {
  ahead: MapMadeAhead<Made>;
  made: Made[];
  /** Settles the pending make: a map, or the error it fails with. */
  finish(outcome?: Error): Promise<void>;
}

function harness(): Run {
  const made: Made[] = [];
  // Holds the latest make unsettled, so a case can take the map or let time run out before calling
  // `finish`.
  let pending: { resolve: (m: Made) => void; reject: (e: Error) => void; m: Made } | null = null;
  const ahead = new MapMadeAhead<Made>(
    (camera, _size, options) =>
      new Promise<Made>((resolve, reject) => {
        const m = new Made(camera, options);
        pending = { resolve, reject, m };
      }),
    timers,
  );
  return {
    ahead,
    made,
    finish: async (outcome) => {
      const p = pending!;
      if (outcome) p.reject(outcome);
      else {
        // A map is listed once its make succeeds; a failed make leaves the list empty, hence
        // `removed: []` in that case.
        made.push(p.m);
        p.resolve(p.m);
      }
      // Advancing by zero lets the promise callbacks inside `MapMadeAhead` run without moving the
      // clock towards the expiry.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map made ahead', () => {
  const cases: Array<{
    name: string;
    run: (r: Run) => Promise<Made | null>;
    /** Whether the screen is handed the made map, and how often each made map was removed. */
    taken: boolean;
    /**
     * One count per finished map, in the order they were made.
     */
    removed: number[];
  }> = [
    {
      name: 'made, then taken with its camera and options: handed over and kept',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        await r.finish();
        // The copied options show that flags are compared by value, not by object identity.
        // Waiting 30,000 ms afterwards, twice the keep time, shows that taking the map cancelled
        // its expiry: otherwise the map on screen would be removed.
        const got = r.ahead.take(kCamera, { ...kOptions });
        await vi.advanceTimersByTimeAsync(kMapAheadKeepMs * 2);
        return got;
      },
      taken: true,
      removed: [0],
    },
    {
      name: 'never made: nothing handed, and none is made after the screen built its own',
      run: async (r) => {
        // Taking from the initial state goes through `discard` to the final state, so the
        // `prepare` below returns before it calls the maker.
        const got = r.ahead.take(kCamera, kOptions);
        r.ahead.prepare(kCamera, kSize, kOptions);
        return got;
      },
      taken: false,
      removed: [],
    },
    {
      name: 'making failed: nothing handed',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        await r.finish(new Error('no WebGL'));
        return r.ahead.take(kCamera, kOptions);
      },
      taken: false,
      removed: [],
    },
    {
      name: 'asked for another camera: nothing handed, the made map removed',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        await r.finish();
        // Every camera field must match exactly; here zoom 17.8 against 10 is enough to refuse the
        // map and remove it.
        return r.ahead.take(cameraAt(kCamera.target, 17.8), kOptions);
      },
      taken: false,
      removed: [1],
    },
    {
      name: 'asked with other gestures: nothing handed, the made map removed',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        await r.finish();
        // `scrollGestures` is unset in `kOptions` and so counts as on, which makes an explicit
        // false a real difference.
        return r.ahead.take(kCamera, { ...kOptions, scrollGestures: false });
      },
      taken: false,
      removed: [1],
    },
    {
      name: 'not taken in time: removed, and a later screen builds its own',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        await r.finish();
        // The expiry fires at exactly 15,000 ms and removes the map. The later `take` finds the
        // final state and has nothing left to remove, so the count stays 1.
        await vi.advanceTimersByTimeAsync(kMapAheadKeepMs);
        return r.ahead.take(kCamera, kOptions);
      },
      taken: false,
      removed: [1],
    },
    {
      name: 'still being made when the screen asks: nothing handed, removed once made',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        // A make in progress can't be cancelled. `take` moves the state to done, and the map is
        // removed when its promise resolves and finds that state.
        const got = r.ahead.take(kCamera, kOptions);
        await r.finish();
        return got;
      },
      taken: false,
      removed: [1],
    },
    {
      name: 'made after its time ran out: removed as soon as made',
      run: async (r) => {
        r.ahead.prepare(kCamera, kSize, kOptions);
        await vi.advanceTimersByTimeAsync(kMapAheadKeepMs);
        await r.finish();
        return r.ahead.take(kCamera, kOptions);
      },
      taken: false,
      removed: [1],
    },
  ];

  it.each(cases)('$name', async ({ run, taken, removed }) => {
    const r = harness();
    const got = await run(r);
    // `toBe` checks identity: the screen must get the very instance that was made.
    expect(got).toBe(taken ? r.made[0] : null);
    expect(r.made.map((m) => m.removed)).toEqual(removed);
  });

  it('is made once, whoever asks again', async () => {
    const make = vi.fn(async (camera: CameraPosition, _s: unknown, options: MapOptions) => {
      return new Made(camera, options);
    });
    const ahead = new MapMadeAhead(make, timers);
    ahead.prepare(kCamera, kSize, kOptions);
    // The second request has zoom 3 but is ignored, so the map keeps the first camera and `take`
    // with that camera succeeds. A second `take` gets null because the map was already handed
    // over.
    ahead.prepare(cameraAt(kCamera.target, 3), kSize, kOptions);
    await vi.advanceTimersByTimeAsync(0);
    expect(make).toHaveBeenCalledTimes(1);
    expect(ahead.take(kCamera, kOptions)?.camera).toBe(kCamera);
    expect(ahead.take(kCamera, kOptions)).toBeNull();
  });

  // A synchronous throw is turned into a rejected promise and follows the same path as a failed
  // make. The timer count of 0 shows that failure also clears the expiry, which was set before the
  // maker was called.
  it('survives a maker that throws before it answers', async () => {
    const ahead = new MapMadeAhead<Made>(() => {
      throw new Error('renderer refused the box');
    }, timers);
    expect(() => ahead.prepare(kCamera, kSize, kOptions)).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(ahead.take(kCamera, kOptions)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts an unset flag as on', () => {
    expect(sameOptions({}, { compass: true, scaleBar: true })).toBe(true);
    // An explicit undefined is treated like a missing flag: compass is false on one side and on at
    // the other. In the next line `traffic` is missing from the second object, yet it is still
    // compared because the keys of both are merged.
    expect(sameOptions(kOptions, { ...kOptions, compass: undefined })).toBe(false);
    expect(sameOptions({ traffic: false }, {})).toBe(false);
  });
});
