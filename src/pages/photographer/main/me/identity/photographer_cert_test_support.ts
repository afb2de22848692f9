// A photographer certification controller over scripted dependencies, for the controller's and
// the page's tests: what it sent, toasted, reported and opened, and what the next answers are.
import type { CrashLevel } from '../../../../../platform/crash_reporter';
import { PreUploadRes, UploadRes } from '../../../../../model/res/launch';
import { ProfileRes } from '../../../../../model/res/me';
import { CameraDeviceRes } from '../../../../../model/res/user_profiles';
import { equipmentTreeAnswer, profileAnswer } from '../../../../../model/fixtures';
import { QvError } from '../../../../../network/error';
import { Reply } from '../../../../../network/reply';
import type { Json } from '../../../../../model/json_kit';
import type { PhotographerCertDeps } from './photographer_cert_deps';
import { PhotographerCertLogic } from './photographer_cert_logic';

/**
 * Status 0 is the code that both `handle` and `handleAsync` below take as success, so a test that
 * wants a failure builds a `Reply` with another status.
 */
export const ok = <T>(data: T) => new Reply<T>(0, 'ok', data);
/**
 * The number goes into both the path and the upload address, so a recorded video upload shows
 * which slot it used.
 */
const slot = (n: number) =>
  new PreUploadRes({
    path: `videos/d/v${n}.mp4`,
    url: `https://oss.test:9000/videos/d/v${n}.mp4?sig=s`,
  });

/**
 * The stubs read the answer fields at the moment of each call, so a test may change `certAnswer`,
 * `harmony` or `routeResult` after the controller exists and the next call sees it.
 */
export interface Harness {
  logic: PhotographerCertLogic;
  toasts: string[];
  reports: { message: string; context: Record<string, unknown>; level: CrashLevel }[];
  certBodies: Json[];
  uploads: string[];
  videoPuts: string[];
  routes: string[];
  backs: number;
  /**
   * Shows minus dismissals: 0 means each loading overlay was closed again, and a negative value
   * means one dismissal too many.
   */
  overlay: number;
  /** What the next photo uploads answer, by path (default: a stored value). */
  photoAnswer: Map<string, () => Promise<Reply<UploadRes>>>;
  videoAnswer: () => Promise<boolean>;
  certAnswer: () => Promise<Reply>;
  routeResult: unknown;
  /** What the device says of HarmonyOS. */
  harmony: boolean;
}

/**
 * A passed `profile` replaces the default object as a whole before it is spread over
 * `profileAnswer`. With `{ order_city_mode: 1 }`, the region code comes from the fixture and not
 * from 'CN-3101'.
 */
export function harness(
  args: unknown = { photographer_type: 1 },
  {
    profile = {
      resident_region_code: 'CN-3101',
      order_city_mode: 2,
      order_city_region_codes: [],
    } as Record<string, unknown>,
  } = {},
): Harness {
  let slots = 0;
  // `logic` starts as null because the dependencies close over `h` and must exist before the
  // controller; it is filled in just before the return.
  const h: Harness = {
    logic: null as unknown as PhotographerCertLogic,
    toasts: [],
    reports: [],
    certBodies: [],
    uploads: [],
    videoPuts: [],
    routes: [],
    backs: 0,
    overlay: 0,
    photoAnswer: new Map(),
    videoAnswer: async () => true,
    certAnswer: async () => new Reply(0, 'ok', null),
    routeResult: undefined,
    harmony: false,
  };
  const deps: PhotographerCertDeps = {
    api: {
      getCameraDevices: async () => ok(CameraDeviceRes.fromJson(equipmentTreeAnswer)),
      // The counter is raised first, so the first request gets v1 and the second v2.
      getPreUpload: async () => ok(slot(++slots)),
      getProfile: async () =>
        ok(ProfileRes.fromJson({ ...(profileAnswer as object), ...profile } as Json)),
      uploadFile: async (path) => {
        // The path is recorded before the answer is looked up, so a failing upload is listed too.
        h.uploads.push(path);
        const answer = h.photoAnswer.get(path);
        // The default value drops the first five characters of the path: 'file:a.jpg' is stored as
        // 'images/a.jpg'.
        return answer
          ? answer()
          : ok(new UploadRes({ url: `https://x/${path}`, value: `images/${path.slice(5)}` }));
      },
      uploadVideo: async (url) => {
        h.videoPuts.push(url);
        return h.videoAnswer();
      },
      createCert: async (body) => {
        h.certBodies.push(body);
        return h.certAnswer();
      },
    },
    user: {
      loadCities: async () => {},
      refreshProfile: () => {},
      detectHarmonyOS: async () => h.harmony,
      isHarmonyOS: () => h.harmony,
    },
    handle: (async (future: Promise<Reply>, onSuccess: (r: Reply) => void) => {
      const reply = await future;
      // A non-zero status is dropped without a callback or an error, while a rejected future still
      // rejects.
      if (reply.status === 0) onSuccess(reply);
    }) as unknown as PhotographerCertDeps['handle'],
    handleAsync: (async (future: Promise<Reply>) => {
      const reply = await future;
      // Here a non-zero status becomes an exception, so a test can drive the controller's error
      // path with a plain `Reply`.
      if (reply.status !== 0) throw new QvError(reply.status, reply.msg);
      return reply;
    }) as unknown as PhotographerCertDeps['handleAsync'],
    toast: (t) => h.toasts.push(t),
    showLoading: () => h.overlay++,
    dismissLoading: () => h.overlay--,
    toNamed: async (route, _args?) => {
      h.routes.push(route);
      return h.routeResult;
    },
    back: () => h.backs++,
    selectResidentCity: async () => ({ regionCode: 'CN-4403' }),
    // `onChanged` runs at once, with mode 3 and two cities, before the returned promise settles.
    selectOrderCities: async ({ onChanged }) => onChanged(3, ['CN-3101', 'CN-4403']),
    eventReport: (message, _event, context, level) => h.reports.push({ message, context, level }),
    logError: () => {},
  };
  h.logic = new PhotographerCertLogic(args, deps);
  return h;
}

export async function ready(h: Harness): Promise<void> {
  h.logic.onReady();
  // A zero timer fires only after the pending promise callbacks have run, so loads over the
  // immediately answering stubs are finished here. An answer that waits on its own timer may not
  // be.
  await new Promise((r) => setTimeout(r, 0));
}
