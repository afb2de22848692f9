// Fakes of the onboarding screens' dependencies: a profile from the shared fixture with the
// fields a case sets, scripted replies, and records of what was opened, toasted and sent.
import { vi } from 'vitest';
import { AppBus } from '../../../../../manager/app_bus';
import type { ProtocolAgreements } from '../../../../../manager/user_store';
import { profileAnswer } from '../../../../../model/fixtures/me_fixtures';
import type { Json } from '../../../../../model/json_kit';
import { LeaderEligibility } from '../../../../../model/leader_eligibility';
import { ProfileRes } from '../../../../../model/res/me';
import { PreUploadRes, UploadRes } from '../../../../../model/res/launch';
import { PreSignRes } from '../../../../../model/res/post';
import { QvError } from '../../../../../network/error';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { Reply, type JsonObject } from '../../../../../network/reply';
import { FakeAppLifecycle } from '../../../../../platform/app_lifecycle';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { IdentityPreviewDeps } from './identity_preview_deps';
import type { LeaderCertificationDeps } from './leader_certification_deps';

/**
 * The spread order lets `fields` win over the fixture. The merge is shallow: a nested object in
 * `fields` replaces the fixture's whole object under that key.
 */
export function profileWith(fields: Json): ProfileRes {
  return ProfileRes.fromJson({ ...profileAnswer, ...fields });
}

/**
 * Status 0 is what `handleAsync` below lets through, so `ok(null)` stands for a request that
 * succeeded without data.
 */
export const ok = <T>(data: T | null): Reply<T> => new Reply<T>(0, '', data);
/**
 * The status differs from 0, so `handleAsync` turns this reply into a thrown `QvError` with code
 * 500 and `msg`.
 */
export const refusedReply = <T>(msg = '服务繁忙'): Reply<T> => new Reply<T>(500, msg, null);

/** Lets the bus deliver and pending promises settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The dependencies together with the objects their closures work on. These are the same instances,
 * not copies, so a test can change `results` or `user` between two steps and the next call sees
 * it.
 */
export interface FakeIdentity {
  deps: IdentityPreviewDeps;
  bus: AppBus;
  lifecycle: FakeAppLifecycle;
  toasts: string[];
  /**
   * In order of opening. The real-name form and the two certification pages are recorded too,
   * under the fixed names `kyc`, `leaderCertification` and `makeupCertification`, without
   * arguments.
   */
  opened: { route: string; args?: unknown }[];
  /** What the next `toNamed` answers, by route. */
  results: Map<string, unknown>;
  user: { profile: ProfileRes | null; protocolAgreed: ProtocolAgreements };
}

/**
 * Each call builds its own bus, lifecycle, user and records, so cases do not affect each other.
 */
export function fakeIdentityDeps(profileFields: Json = {}): FakeIdentity {
  const bus = new AppBus();
  const lifecycle = new FakeAppLifecycle();
  const toasts: string[] = [];
  const opened: FakeIdentity['opened'] = [];
  const results = new Map<string, unknown>();
  // The mocks below refer back to this object, so profile changes made by the code under test show
  // up in the returned `user`.
  const user = {
    profile: profileWith(profileFields) as ProfileRes | null,
    protocolAgreed: { photographer: false, model: false },
    loginUserId: 'u1001' as string | null,
    refreshProfile: vi.fn(() => {
      // The round trip through JSON replaces the held profile object without bringing new data, so
      // code that kept the old reference no longer shares it with the store. A null profile stays
      // null.
      if (user.profile) user.profile = ProfileRes.fromJson(user.profile.toJson());
    }),
    setCurrentProfile: vi.fn((p: ProfileRes) => {
      user.profile = p;
    }),
    setActiveRole: vi.fn((role: { value: number }) => {
      // Changes the role in place on the current profile object, unlike `refreshProfile`, which
      // swaps the object. Without a profile the call does nothing.
      if (user.profile) user.profile.activedRole = role.value;
    }),
  };
  // By default every request succeeds: the certification lookups answer with null data, and
  // `getProfile` reads `user.profile` at the moment of the call, so it returns the very object the
  // store holds.
  const deps: IdentityPreviewDeps = {
    user,
    api: {
      getMyModelCertification: vi.fn(async () => ok<Json>(null)),
      updateRole: vi.fn(async () => ok(null)),
      getMyLeaderCertification: vi.fn(async () => ok<JsonObject>(null)),
      getMyMakeupCertification: vi.fn(async () => ok<JsonObject>(null)),
      getProfile: vi.fn(async () => ok(user.profile)),
    },
    bus,
    ui: {
      toNamed: vi.fn(async (route: string, args?: unknown) => {
        opened.push({ route, args });
        // The entry is not removed, so a route gives the same answer on each visit until the test
        // changes it. A route without an entry resolves to undefined.
        return results.get(route);
      }),
      openKyc: vi.fn(() => opened.push({ route: 'kyc' })),
      toast: (t: string) => toasts.push(t),
      openWeb: vi.fn(),
      confirm: vi.fn(),
      refreshTabs: vi.fn(),
      openChecklist: vi.fn(),
      openLeaderCertification: vi.fn(async () => {
        opened.push({ route: 'leaderCertification' });
        // Resolves at once with true, as if the page had already been left with that result; a
        // case that needs another outcome has to replace the mock.
        return true;
      }),
      openMakeupCertification: vi.fn(async () => {
        opened.push({ route: 'makeupCertification' });
        return true;
      }),
    },
    lifecycle,
    handle: FutureWrapper.handle,
    handleAsync: (future) =>
      future.then((r) => {
        // Only a `Reply` with a non-zero status is turned into an error. Any other value passes
        // unchanged, and a future that already rejected keeps its own error.
        if (r instanceof Reply && r.status !== 0) throw new QvError(r.status, r.msg);
        return r;
      }),
  };
  return { deps, bus, lifecycle, toasts, opened, results, user };
}

// ---------------------------------------------------------------------------------------------
// The leader application

export const eligibleAnswer: Json = {
  solo_model: { current: 3, required: 3, satisfied: true },
  initiator_group_buy: { current: 1, required: 1, satisfied: true },
  no_negative_annotation: { satisfied: true },
  eligible: true,
};

/**
 * Without an argument this is the applicant who meets all conditions; a case for a refused one
 * passes its own JSON.
 */
export function eligibility(json: Json = eligibleAnswer): LeaderEligibility {
  return LeaderEligibility.fromJson(json);
}

/** A picked library picture whose file is `path`. */
export function assetOf(path: string | null): LibraryAsset {
  // With a null path the asset still exists but `file()` gives null, which plays a library entry
  // whose file cannot be obtained.
  return {
    id: path ?? 'gone',
    type: 'image' as never,
    createDateSecond: 0,
    width: 10,
    height: 10,
    thumbnailUrl: async () => null,
    file: async () => (path === null ? null : { path, length: 10 }),
  };
}

/**
 * The records and `user` are the live objects behind `deps`, so they fill up as the application
 * runs and can be altered midway.
 */
export interface FakeLeaderCert {
  deps: LeaderCertificationDeps;
  toasts: string[];
  /** Paths uploaded as photos, in order of the requests. */
  uploads: string[];
  /**
   * Paths of the files given to `uploadFile2Third`; the target address is not recorded.
   */
  videoPuts: string[];
  posted: Json[];
  closed: unknown[];
  user: { loginUserId: string | null; residentRegionCode: string | null };
  /** Makes the photo upload of a path fail once. */
  failUploadOnce: Set<string>;
}

/**
 * Everything succeeds unless told otherwise: the applicant is eligible, the learning is completed,
 * and each upload slot has a fixed address and path.
 */
export function fakeLeaderCertDeps(): FakeLeaderCert {
  const toasts: string[] = [];
  const uploads: string[] = [];
  const videoPuts: string[] = [];
  const posted: Json[] = [];
  const closed: unknown[] = [];
  const failUploadOnce = new Set<string>();
  const user = {
    loginUserId: 'u1001' as string | null,
    residentRegionCode: 'CN-3101' as string | null,
    reloadProfile: vi.fn(),
    isHarmonyOS: false,
    detectHarmonyOS: vi.fn(async () => false),
    loadCities: vi.fn(async () => []),
  };
  const deps: LeaderCertificationDeps = {
    user,
    api: {
      getLeaderEligibility: vi.fn(async () => ok(eligibility())),
      getProfile: vi.fn(async () => ok(profileWith({ is_leader_learning_completed: true }))),
      uploadFile: vi.fn(async (file) => {
        const path = (file as { path: string }).path;
        // Recorded before the possible failure, so a failed attempt counts as well: one failure
        // and one retry of the same picture leave its path in `uploads` twice.
        uploads.push(path);
        // `Set.delete` returns true only if the path was present, so this one call both tests and
        // clears the mark: the first upload throws, the second goes through. The mark must equal
        // the path as uploaded; a file that came from `compress` ends in `.c.jpg`.
        if (failUploadOnce.delete(path)) throw new Error('socket hang up');
        return ok(new UploadRes({ url: `https://cdn.test/${path}`, value: `stored${path}` }));
      }),
      preSignImage: vi.fn(async () =>
        ok(new PreSignRes({ url: 'https://oss.test/b/up/slot.jpg?sig=1', path: 'up/slot.jpg' })),
      ),
      getPreUpload: vi.fn(async () =>
        ok(new PreUploadRes({ url: 'https://oss.test/b/v/slot.mp4?sig=1', path: 'v/slot.mp4' })),
      ),
      uploadFile2Third: vi.fn(async (_url, file) => {
        videoPuts.push((file as { path: string }).path);
        return true;
      }),
      submitLeaderCertification: vi.fn(async (body: Json) => {
        // The body is kept by reference, so a later change to the same object would also show in
        // `posted`.
        posted.push(body);
        return ok(null);
      }),
    },
    pickers: {
      showImageSource: vi.fn(),
      takePhoto: vi.fn(async () => {}),
      pickImages: vi.fn(async () => null),
      compress: vi.fn(async (path: string) => ({ path: `${path}.c.jpg`, length: 10 })),
    },
    toast: (t) => toasts.push(t),
    handleAsync: (future) =>
      future.then((r) => {
        // Same rule as in `fakeIdentityDeps`: a non-zero status rejects, so the code after the
        // await runs only for successful replies.
        if (r instanceof Reply && r.status !== 0) throw new QvError(r.status, r.msg);
        return r;
      }),
    toNamed: vi.fn(async () => undefined),
    close: (result) => closed.push(result),
  };
  return { deps, toasts, uploads, videoPuts, posted, closed, user, failUploadOnce };
}
