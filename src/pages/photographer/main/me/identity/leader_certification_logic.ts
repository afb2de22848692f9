// The controller of the group-buy leader application: three steps (the intent, photos of the
// applicant, a recorded statement), pre-filled from the last application, gated by the server's
// eligibility, and submitted with every photo and the video uploaded at most once per form: each
// finished upload is remembered at once, so a retry after a failure uploads only what is
// missing, and the stored media of the last application are never uploaded again.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Json } from '../../../../../model/json_kit';
import { LeaderCertification, publicMediaUrl } from '../../../../../model/leader_certification';
import type { LeaderEligibility } from '../../../../../model/leader_eligibility';
import { StateError } from '../../../../../model/state_error';
import { QvError } from '../../../../../network/error';
import { TransportFailure } from '../../../../../network/transport_failure';
import { AssetAccessError } from '../../../../../platform/asset_library';
import { graphemeCount } from '../../../../../util/grapheme';
import { logger } from '../../../../../util/logger';
import { TextController } from '../../../../../util/text_controller';
import type { LeaderCertificationDeps } from './leader_certification_deps';
import {
  kIncomeOptions,
  kOccupationOptions,
  kOtherReason,
  kReasonOptions,
  kTimeOptions,
  optionText,
  optionTextList,
} from './leader_certification_options';

/** One main photo and 32 additional ones. */
export const kMaxLeaderPhotos = 33;
/**
 * Counted in graphemes, so an emoji made of several code points counts as one. The intent step
 * uses the same limit for an own reason.
 */
export const kMaxRemarks = 200;
export const kLeaderVideoInstruction =
  '我是「真实姓名」，申请成为Kadrelo团长，会认真组织拍摄活动。';
const kEligibilityFailed = '申请条件加载失败，请重试';
const kNotEligible = '尚未满足团长申请条件';

/** A file that could not be read (a picture gone from the library, a video path that vanished). */
export class MediaFileError extends Error {
  /**
   * Gives logs this class's name instead of the inherited 'Error'.
   */
  override readonly name = 'MediaFileError';
}

/** Why a step failed, in the words the toast uses. */
export function leaderFailureReason(error: unknown): string {
  // The server's message goes first because it is the most specific. An empty one would leave the
  // toast without a reason, so it falls through to the general text at the end.
  if (error instanceof QvError && error.msg !== '') return error.msg;
  if (error instanceof MediaFileError || error instanceof AssetAccessError) {
    return '无法读取文件，请重新选择照片或拍摄视频';
  }
  if (error instanceof StateError) return error.message;
  if (error instanceof TransportFailure) {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return '请求超时，请检查网络后重试';
      case 'connectionError':
        return '网络连接失败，请检查网络后重试';
      case 'badResponse':
        // For example a status of 413 reads "HTTP 413"; a failure that carries no status reads
        // "HTTP 未知".
        return `服务返回错误（HTTP ${error.httpStatus ?? '未知'}），请重试`;
      case 'cancel':
        return '请求已取消，请重试';
      case 'badCertificate':
      case 'unknown':
        return '网络请求异常，请重试';
    }
  }
  return '处理异常，请重试';
}

/** A reply's failure as the request layer would raise it. */
function refused(reply: { status: number; msg: string }): QvError {
  // Lets a refused reply be thrown inside a `try`, so that refusals and transport failures share
  // one `catch`.
  return new QvError(reply.status, reply.msg);
}

/**
 * Call `onInit` once before the form is shown and `onClose` when it goes. Between them the page
 * moves with `next` and `back`, which check one step at a time, while `submit` checks all three
 * again and asks the server anew, so it does not rely on how the user got there.
 */
export class LeaderCertificationLogic {
  /**
   * 0 is the intent, 1 the photos, 2 the video.
   */
  step = 0;
  submitting = false;
  occupation: string | null = null;
  incomeRange: string | null = null;
  regionCode: string | null = null;
  availableTimes: string[] = [];
  motivationReasons: string[] = [];
  readonly remarksController = new TextController();
  /**
   * The order matters: the first entry is posted as the main photo, the others as additional ones.
   * Entries are local paths or stored paths, told apart by `remoteMedia`.
   */
  photos: string[] = [];
  video: string | null = null;
  /** Source (a local path, or a stored path) → stored object path. */
  readonly uploadedPaths = new Map<string, string>();
  /** The stored object paths that came with the last application. */
  readonly remoteMedia = new Set<string>();
  /** Display address of each stored object path. */
  mediaUrls = new Map<string, string>();
  mediaUrlsFailed = false;
  mediaUrlsLoading = false;
  eligibility: LeaderEligibility | null = null;
  eligibilityLoading = false;
  eligibilityError: string | null = null;
  conditionsExpanded = false;
  /**
   * Set by `onClose`. Pickers, the recorder and the eligibility request can finish after the form
   * has gone, and their results are dropped when this is true.
   */
  private closed = false;
  constructor(
    private readonly certification: LeaderCertification | null,
    readonly userId: string,
    private readonly deps: LeaderCertificationDeps,
  ) {
    // The type argument names the private fields so that they can be listed among the exclusions.
    // Excluded maps and sets do not trigger a redraw when they change, unlike `mediaUrls`.
    // `autoBind` allows methods to be passed bare as handlers, as the intent step does with
    // `toggleConditions`. Code after an `await` is outside the action, hence the `runInAction`
    // calls below.
    makeAutoObservable<LeaderCertificationLogic, 'deps' | 'certification' | 'closed'>(
      this,
      {
        deps: false,
        certification: false,
        closed: false,
        userId: false,
        remarksController: false,
        uploadedPaths: false,
        remoteMedia: false,
      },
      { autoBind: true },
    );
  }

  // ---- life cycle ----

  onInit(): void {
    const c = this.certification;
    // The last application's region wins over the profile's. `??` falls back for null and
    // undefined only, so an empty code would be kept and step 0 would then ask for a city.
    this.regionCode = c?.regionCode ?? this.deps.user.residentRegionCode;
    if (!c) return;
    const occupation = c.occupation;
    this.occupation = occupation === null ? null : optionText(kOccupationOptions, occupation);
    const income = c.monthlyIncomeRange;
    this.incomeRange = income === null ? null : optionText(kIncomeOptions, income);
    this.availableTimes = optionTextList(kTimeOptions, c.availableTimes);
    // Filtered after the translation, so that "other" is dropped whether it was stored as a key or
    // as a text. It says nothing without a reason, and its chip could not be tapped off.
    this.motivationReasons = optionTextList(kReasonOptions, c.motivationReasons).filter(
      (r) => r !== kOtherReason,
    );
    this.remarksController.setText(c.additionalRemarks ?? '');
    const main = c.verifyPhoto;
    // The main photo must come first because `body` posts the first entry as the main one. Without
    // a stored main photo, the first additional one moves into that place.
    this.photos = [...(main !== null && main !== '' ? [main] : []), ...c.additionalVerifyPhotos];
    const video = c.verifyVideo;
    this.video = video !== null && video !== '' ? video : null;
    // Each stored path is registered as its own upload result, for example 'leader/p0.jpg' under
    // 'leader/p0.jpg'. The upload methods then find it in `uploadedPaths` and send nothing, and
    // `remoteMedia` marks it as needing a display address.
    for (const stored of [...this.photos, ...(this.video === null ? [] : [this.video])]) {
      this.uploadedPaths.set(stored, stored);
      this.remoteMedia.add(stored);
    }
  }

  onClose(): void {
    this.closed = true;
    this.remarksController.dispose();
  }

  get remarks(): string {
    return this.remarksController.text;
  }

  // ---- eligibility ----

  get canProceed(): boolean {
    // Closed until proven open: before the first answer, during a reload and after a failure
    // `eligibility` is null, which does not equal true.
    return (
      !this.eligibilityLoading &&
      this.eligibilityError === null &&
      this.eligibility?.eligible === true
    );
  }

  /** HarmonyOS records videos it cannot preview: the video step offers no preview there. */
  get isHarmonyOS(): boolean {
    return this.deps.user.isHarmonyOS;
  }

  /** Learns whether the device is HarmonyOS; a failure leaves it as it was. */
  detectPlatform(): void {
    void this.deps.user.detectHarmonyOS().catch(() => false);
  }

  /** Loads the city lists of the resident-city picker ahead of its first opening. */
  loadCities(): void {
    void this.deps.user.loadCities().catch(() => {});
  }

  /**
   * Completes with true when a fresh answer was stored, whether or not it allows the application;
   * callers read `canProceed` for that. Failures are kept in `eligibilityError` and not thrown.
   */
  async loadEligibility(): Promise<boolean> {
    // A second call does not wait for the running request; it answers false at once and changes
    // nothing.
    if (this.eligibilityLoading) return false;
    this.eligibilityLoading = true;
    this.eligibilityError = null;
    // The old answer is dropped together with the old error, so `canProceed` cannot stay true on
    // an outdated answer while the new one is on its way.
    this.eligibility = null;
    let stored = false;
    try {
      const reply = await this.deps.api.getLeaderEligibility();
      if (reply.status !== 0 || reply.data === null) throw refused(reply);
      // Returning here still runs the `finally` block, so the loading flag is reset even for a
      // closed form.
      if (this.closed) return false;
      runInAction(() => (this.eligibility = reply.data));
      stored = true;
    } catch (error) {
      logger.error('load leader eligibility failed', error);
      if (!this.closed) runInAction(() => (this.eligibilityError = kEligibilityFailed));
    } finally {
      runInAction(() => (this.eligibilityLoading = false));
    }
    // The form may have been closed while the answer was being stored or logged, so the flag is
    // read once more.
    return stored && !this.closed;
  }

  toggleConditions(): void {
    if (this.eligibilityLoading) return;
    // After a failure there is nothing to unfold, so the tap retries the load and leaves the
    // expanded state as it was.
    if (this.eligibilityError !== null) {
      void this.loadEligibility();
      return;
    }
    this.conditionsExpanded = !this.conditionsExpanded;
  }

  // ---- display addresses of the stored media ----

  async loadMediaUrls(): Promise<void> {
    // A first application has no stored media and needs no request. The loading flag keeps two
    // runs from overlapping.
    if (this.remoteMedia.size === 0 || this.mediaUrlsLoading) return;
    this.mediaUrlsLoading = true;
    this.mediaUrlsFailed = false;
    try {
      // Stored photos the user has already removed, and local ones, need no address. If no stored
      // photo is left, the slot request is skipped altogether.
      const photos = this.photos.filter((p) => this.remoteMedia.has(p));
      if (photos.length > 0) {
        // Nothing is uploaded to this slot. Its address and path together show where stored
        // objects can be reached, and `publicMediaUrl` applies that to each photo's own path.
        const reply = await this.deps.api.preSignImage();
        const slot = reply.status === 0 ? reply.data : null;
        if (!slot) throw new StateError('无法读取照片存储地址');
        for (const photo of photos) {
          const url = publicMediaUrl(slot.url, slot.path, photo);
          runInAction(() => this.mediaUrls.set(photo, url));
        }
      }
      const video = this.video;
      // A newly recorded video is a local file and is skipped. The stored one needs a slot from
      // the video's own request.
      if (video !== null && this.remoteMedia.has(video)) {
        const reply = await this.deps.api.getPreUpload();
        const slot = reply.status === 0 ? reply.data : null;
        if (!slot) throw new StateError('无法读取视频存储地址');
        const url = publicMediaUrl(slot.url, slot.path, video);
        runInAction(() => this.mediaUrls.set(video, url));
      }
    } catch (error) {
      logger.warning(`resolve leader media urls failed: ${String(error)}`);
      // Addresses already set stay usable when a later part fails, for example the photos' when
      // the video's slot is refused.
      runInAction(() => (this.mediaUrlsFailed = true));
    } finally {
      runInAction(() => (this.mediaUrlsLoading = false));
    }
  }

  /** Where a photo or the video can be shown: its stored address, or null for a local file. */
  isRemote(media: string): boolean {
    return this.remoteMedia.has(media);
  }

  // ---- the form's own changes ----

  setStep(step: number): void {
    this.step = step;
  }

  setOccupation(text: string): void {
    this.occupation = text;
  }

  setIncomeRange(text: string): void {
    this.incomeRange = text;
  }

  setRegionCode(code: string): void {
    this.regionCode = code;
  }

  /** A chip tap: removes a chosen value, appends one that was not chosen. */
  toggleChoice(list: 'availableTimes' | 'motivationReasons', value: string): void {
    const current = this[list];
    // Builds a new array instead of changing the old one. From A, B a tap on A gives B, and
    // another tap gives B, A: a value chosen again goes to the end.
    this[list] = current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
  }

  /** A reason of the user's own, appended unless already chosen. */
  addOwnReason(text: string): void {
    if (!this.motivationReasons.includes(text)) {
      this.motivationReasons = [...this.motivationReasons, text];
    }
  }

  removePhoto(index: number): void {
    // Removing index 0 makes the next photo the main one. `uploadedPaths` keeps its entry, so a
    // path that is added again is not uploaded twice.
    this.photos = this.photos.filter((_, i) => i !== index);
  }

  /** Back one step; false on step 0 (the page closes) and while submitting (nothing happens). */
  back(): 'close' | 'stay' {
    if (this.submitting) return 'stay';
    if (this.step === 0) return 'close';
    this.step -= 1;
    return 'stay';
  }

  // ---- validation and steps ----

  validateStep(step: number): string | null {
    switch (step) {
      case 0:
        // The checks follow one another and the first failure is the one reported. Null and the
        // empty string are treated alike for the three single values.
        if (!this.regionCode) return '请选择常驻城市';
        if (!this.occupation) return '请选择从事行业';
        if (!this.incomeRange) return '请选择月收入区间';
        if (this.availableTimes.length === 0) return '请选择通常有空的时间';
        if (this.motivationReasons.length === 0) return '请选择申请动机';
        // The intent step cuts what is typed, but the pre-fill in `onInit` is taken over at full
        // length, so the limit is enforced here.
        if (graphemeCount(this.remarks) > kMaxRemarks) return '补充说明不能超过200字';
        return null;
      case 1:
        return this.photos.length === 0 ? '请上传本人照片' : null;
      case 2:
        return this.video === null || this.video === '' ? '请录制认证视频' : null;
      default:
        return null;
    }
  }

  next(): void {
    // The gate comes before the field checks, so an account that may not apply hears that first
    // rather than being asked to fill in the form. It applies on leaving step 0; `submit` asks the
    // server again.
    if (this.step === 0 && !this.canProceed) {
      this.conditionsExpanded = true;
      this.deps.toast(
        this.eligibilityLoading
          ? '申请条件加载中，请稍候'
          : (this.eligibilityError ?? kNotEligible),
      );
      return;
    }
    const message = this.validateStep(this.step);
    if (message !== null) {
      this.deps.toast(message);
      return;
    }
    this.step += 1;
  }

  // ---- photos and video ----

  selectPhotos(): void {
    if (this.submitting) return;
    if (this.photos.length >= kMaxLeaderPhotos) {
      this.deps.toast('最多上传1张主照片和32张附加照片');
      return;
    }
    this.deps.pickers.showImageSource(
      () => void this.deps.pickers.takePhoto((path) => this.appendPhoto(path)),
      () => {
        // The sheet can outlast the form, so a closed form must not open the album.
        if (!this.closed) void this.selectPhotosFromGallery();
      },
    );
  }

  private appendPhoto(path: string): void {
    // Checked at the moment of adding, because pickers and compression take time in which the form
    // may close or fill up. A photo over the limit is dropped silently.
    if (this.closed || this.photos.length >= kMaxLeaderPhotos) return;
    this.photos = [...this.photos, path];
  }

  async selectPhotosFromGallery(): Promise<void> {
    const assets = await this.deps.pickers.pickImages(kMaxLeaderPhotos - this.photos.length);
    if (!assets) return;
    // One picture at a time keeps the photos in the order they were picked. The first failure ends
    // the run; pictures already added stay.
    for (const [i, asset] of assets.entries()) {
      try {
        await this.runStep(`第${i + 1}张照片压缩`, async () => {
          const file = await asset.file();
          if (!file) throw new StateError('无法读取照片，请重新选择');
          const compressed = await this.deps.pickers.compress(file.path);
          if (!compressed) throw new StateError('无法压缩照片，请重新选择');
          this.appendPhoto(compressed.path);
        });
      } catch (error) {
        // `runStep` turns failures into a `QvError` whose message already names the picture, so it
        // can be shown as it is.
        this.deps.toast(error instanceof QvError ? error.msg : '处理异常，请重试');
        return;
      }
    }
  }

  async recordVideo(): Promise<void> {
    const result = await this.deps.toNamed('/kycFaceVideo', {
      instruction: kLeaderVideoInstruction,
    });
    // The result comes from a route and is untyped, so it is used only if it is an object with a
    // string `path`. Anything else, such as a cancelled recording, keeps the video the form
    // already has.
    if (result !== null && typeof result === 'object' && !Array.isArray(result)) {
      const path = (result as Record<string, unknown>)['path'];
      if (typeof path === 'string' && !this.closed) runInAction(() => (this.video = path));
    }
  }

  // ---- submission ----

  /** Runs one labelled step; a failure is logged and raised as "<label>失败：<reason>". */
  async runStep<T>(label: string, action: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass this
      // `catch` and lose its label.
      return await action();
    } catch (error) {
      logger.error(`leader certification ${label} failed`, error);
      // For example the label "第2张照片压缩" with the reason "无法压缩照片，请重新选择" gives
      // "第2张照片压缩失败：无法压缩照片，请重新选择".
      throw new QvError(1, `${label}失败：${leaderFailureReason(error)}`);
    }
  }

  private async uploadPhoto(path: string): Promise<string> {
    const cached = this.uploadedPaths.get(path);
    if (cached !== undefined) return cached;
    const reply = await this.deps.api.uploadFile({ path });
    // A refused reply, a reply without data and an empty path all end in the same error, so
    // `uploadedPaths` does not get an unusable entry that later tries would take for a finished
    // upload.
    const value = reply.status === 0 ? reply.data?.value : undefined;
    if (value === undefined || value === '') {
      throw new StateError('未返回有效的照片存储路径，请重试');
    }
    this.uploadedPaths.set(path, value);
    return value;
  }

  private async uploadVideo(path: string): Promise<string> {
    const cached = this.uploadedPaths.get(path);
    if (cached !== undefined) return cached;
    // The two parts of the video upload are labelled here, so the toast tells which one failed.
    // `submit` therefore calls this method without a `runStep` of its own.
    const slot = await this.runStep('视频上传配置获取', async () => {
      const reply = await this.deps.api.getPreUpload();
      const data = reply.status === 0 ? reply.data : null;
      if (!data || data.url === '' || data.path === '') {
        throw new StateError('视频上传配置无效，请重试');
      }
      return data;
    });
    await this.runStep('视频上传', () => this.deps.api.uploadFile2Third(slot.url, { path }));
    // The path comes from the slot and is recorded after the upload step has finished. Recording
    // it earlier would make a retry skip a video that did not arrive.
    this.uploadedPaths.set(path, slot.path);
    return slot.path;
  }

  private body(stored: string[]): Json {
    // `stored` holds the photos in form order with the video last: a, b, c, v gives the main photo
    // a, the additional ones b and c, and the video v. At least one photo and the video must be
    // there, which the checks of steps 1 and 2 ensure in `submit`.
    const videoPath = stored[stored.length - 1]!;
    const photoPaths = stored.slice(0, -1);
    return {
      occupation: this.occupation,
      monthly_income_range: this.incomeRange,
      available_times: [...this.availableTimes],
      motivation_reasons: [...this.motivationReasons],
      additional_remarks: this.remarks.trim(),
      region_code: this.regionCode,
      verify_photo: photoPaths[0]!,
      additional_verify_photos: photoPaths.slice(1),
      verify_video: videoPath,
    };
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // Runs through the steps from the first, whichever is showing, and stops at the earliest gap
    // so the user lands where something has to be filled in.
    for (const step of [0, 1, 2]) {
      const message = this.validateStep(step);
      if (message !== null) {
        this.step = step;
        this.deps.toast(message);
        return;
      }
    }
    const signedIn = this.deps.user.loginUserId;
    // The account is compared with the one the form was opened for, before any request, so one
    // account's data is not sent under another.
    if (signedIn === null || signedIn !== this.userId) {
      this.deps.toast('登录账号已变更，请重新进入申请页');
      return;
    }
    // Set before the first `await`, so a second tap is turned away by the guard at the top while
    // this run is in progress.
    this.submitting = true;
    let posting = false;
    try {
      const eligible = await this.loadEligibility();
      if (!eligible || !this.canProceed) {
        runInAction(() => {
          this.step = 0;
          this.conditionsExpanded = true;
        });
        // When the load itself failed there is no toast: the conditions are opened on step 0, and
        // their row shows the failure and offers the retry.
        if (this.eligibilityError === null) this.deps.toast(kNotEligible);
        return;
      }
      const learned = await this.runStep('团长学习状态检查', async () => {
        const reply = await this.deps.handleAsync(this.deps.api.getProfile(), {
          loading: false,
          toastWhenError: false,
        });
        // A profile without data counts as not learned, so the application goes on only with a
        // clear yes.
        return reply.data?.isLeaderLearningCompleted === true;
      });
      if (!learned) {
        this.deps.toast('请先完成团长规则学习');
        return;
      }
      const photos = [...this.photos];
      const video = this.video!;
      // The results keep the order of the list whatever finishes first, which `body` depends on.
      // The first failure rejects the whole, but uploads already under way continue and are still
      // remembered for the next try.
      const stored = await Promise.all([
        ...photos.map((photo, i) =>
          this.runStep(`第${i + 1}张照片上传`, () => this.uploadPhoto(photo)),
        ),
        this.uploadVideo(video),
      ]);
      // Set after the uploads, so the `catch` can tell a failed post from a failed upload.
      posting = true;
      await this.runStep('团长认证资料提交', () =>
        this.deps.handleAsync(this.deps.api.submitLeaderCertification(this.body(stored)), {
          loading: false,
          toastWhenError: false,
        }),
      );
      this.deps.user.reloadProfile();
      this.deps.toast('申请已提交，等待审核');
      runInAction(() => {
        // Released before `close`, since the `finally` block runs only after that call has
        // returned.
        this.submitting = false;
        this.step = 0;
      });
      this.deps.close(true);
    } catch (error) {
      // A refused post may mean that the conditions no longer hold, so they are asked for again.
      // If they do not hold, or cannot be loaded, the user goes back to step 0; otherwise the step
      // stays and a retry is possible.
      if (posting) {
        await this.loadEligibility();
        if (!this.canProceed) {
          runInAction(() => {
            this.step = 0;
            this.conditionsExpanded = true;
          });
        }
      }
      // Shown after the check above, so the toast appears with the form already on its final step.
      // Errors raised outside `runStep` that are no `QvError` get the general text.
      this.deps.toast(error instanceof QvError ? error.msg : '提交失败，请重试');
      logger.error('leader certification submission failed', error);
    } finally {
      // Also covers the early returns inside the `try`, which would otherwise leave the form
      // locked.
      runInAction(() => (this.submitting = false));
    }
  }
}
