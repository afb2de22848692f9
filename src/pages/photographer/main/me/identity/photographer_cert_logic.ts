// The photographer certification "/photographerCert": equipment and order cities, photos of the
// equipment, then a statement video. It holds the form, enables "下一步" and "提交", checks the
// cities, and on submit uploads the video and every photo at once before one application
// request; a failure at any stage is toasted and reported with that stage, and the form stays.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { IReactionDisposer } from 'mobx';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { OrderCitySettings } from '../../../../../model/order_city_settings';
import type { PreUploadRes } from '../../../../../model/res/launch';
import type { CameraDeviceRes } from '../../../../../model/res/user_profiles';
import { StateError } from '../../../../../model/state_error';
import { QvError } from '../../../../../network/error';
import { stripQuery, TransportFailure } from '../../../../../network/transport_failure';
import { videoContentType } from '../../../../../platform/video_recorder';
import type { PhotographerCertDeps } from './photographer_cert_deps';

/**
 * The two kinds the form starts for. The number goes unchanged into the request as
 * photographer_type, and isAmateur compares against 3.
 */
export const PhotographerType = { photographer: 1, amateur: 3 } as const;
/**
 * Labels for how far a submission got. The upload label covers everything before the application
 * request, so a bad pre-upload config or an empty video path is reported under it too.
 */
export const kCertStageUpload = 'upload_certificate_assets';
export const kCertStageCreate = 'create_certificate';
export const kCertSubmitFailed = 'photographer_cert_submit_failed';
/** Storage error bodies can echo a signature: a report keeps only this much of a body. */
export const kReportBodyLimit = 256;

/** The route argument's "photographer_type": 1 without one, else the integer given. */
export function photographerTypeOf(args: unknown): number | string {
  if (!isJsonObject(args)) return PhotographerType.photographer;
  const value = (args as Record<string, unknown>)['photographer_type'];
  if (value === undefined || value === null) return PhotographerType.photographer;
  // Only the numbers 1 and 3 come back as numbers. Whatever else is given becomes a string, which
  // is how the constructor tells an unsupported kind: 2 gives "2", and the text "3" stays text and
  // is refused as well.
  if (typeof value === 'number' && (value === 1 || value === 3)) return value;
  return String(value);
}

/** The content type the video's upload sends, by its file name (a missing path counts as empty). */
export function videoContentTypeForPath(path: string | null | undefined): string {
  return videoContentType(path ?? '');
}

/**
 * Gives the host, with its port if there is one, for the failure report, which thereby leaves out
 * the path and query of the upload address. Text that does not parse as an absolute URL gives
 * null, and so does a URL with an empty host, such as a file URL.
 */
export function extractHost(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).host || null;
  } catch {
    return null;
  }
}

function bodyText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  // The limit counts string units, and the ellipsis comes on top: a body of 300 becomes 256 plus
  // one, while one of exactly 256 passes whole.
  return text.length > kReportBodyLimit ? `${text.slice(0, kReportBodyLimit)}…` : text;
}

/** The crash report of a failed submission: the stage, the context, then what the error tells. */
export function submitErrorReport(
  error: unknown,
  context: Record<string, unknown>,
  stage: string,
): Record<string, unknown> {
  // The context is spread after the stage and the error fields are written last, so on equal names
  // the later one wins. An error of neither class below leaves just the stage and the context.
  const report: Record<string, unknown> = { stage, ...context };
  if (error instanceof TransportFailure) {
    const response = error.response;
    report['transport_failure_kind'] = error.kind;
    report['status_code'] = response?.status ?? null;
    report['status_message'] = response?.statusText ?? null;
    report['response_data'] = response ? bodyText(response.data) : null;
    report['request_uri'] = stripQuery(error.request.url);
    report['request_method'] = error.request.method;
  }
  if (error instanceof QvError) {
    report['qv_error_code'] = error.code;
    report['qv_error_msg'] = error.msg;
    report['qv_error_action'] = error.action;
  }
  return report;
}

type ModelSet = Set<string>;

/**
 * State behind the step views. Create it with the route argument, call onReady once to start the
 * loads and onClose at the end to stop the watcher. Inputs write observable fields, the watcher
 * turns them into the button flags, and actionSubmit reads the same fields to build the request.
 */
export class PhotographerCertLogic {
  /**
   * For an unsupported kind this falls back to 1 so that it stays a number; startError then
   * carries the refusal.
   */
  readonly photographerType: number;
  /** Set when the route asked for a kind this form does not know; the form does not start. */
  readonly startError: StateError | null;
  /**
   * 0 is equipment and cities, 1 the photos, 2 the video. updateButtons and actionNext both branch
   * on these values.
   */
  currentStep = 0;
  cameraModel = '';
  lensModel = '';
  polaroidCameraModel = '';
  phoneModel = '';
  beginnerCameraModel = '';
  /**
   * Being sets, they hold a model once however often it is picked, and keep the order of adding
   * for the chips and the request. No limit is applied here; the views stop opening the picker at
   * kMaxExtraModels.
   */
  readonly additionalCameraModels: ModelSet = new Set();
  readonly additionalLensModels: ModelSet = new Set();
  readonly additionalPolaroidCameraModels: ModelSet = new Set();
  readonly additionalPhoneModels: ModelSet = new Set();
  readonly additionalBeginnerCameraModels: ModelSet = new Set();
  ipadProvided = false;
  canShootVideo = false;
  residentRegionCode: string | null = null;
  orderCityMode = 2;
  orderCityRegionCodes: string[] = [];
  /**
   * Starts true, so validateCities refuses to go on even before the first load has begun.
   */
  cityLoading = true;
  cityLoadFailed = false;
  isSubmitting = false;
  /**
   * Both flags are results of updateButtons; set the fields they depend on, not the flags.
   */
  nextEnabled = false;
  submitEnabled = false;
  /**
   * An empty string is a free slot. Slot 0 decides whether the photo step may be left. The array
   * is not observable, so a view reading it is not redrawn when it changes.
   */
  imgs: string[] = ['', '', '', '', ''];
  videoPath: string | null = null;
  /**
   * Replaced as a whole and tracked by reference. It stays null until the list arrives, and the
   * model rows open nothing until then.
   */
  devices: CameraDeviceRes | null = null;
  /**
   * Holds the latest config received. The upload takes its own from the reply it has just fetched;
   * this field feeds the failure report.
   */
  preUploadConf: PreUploadRes | null = null;
  /** The photo grid's opener, set by the page while the grid is shown. */
  imagePicker: (() => { triggerAddImage(): void } | null) | null = null;

  private readonly watcher: IReactionDisposer;

  constructor(
    args: unknown,
    private readonly deps: PhotographerCertDeps,
  ) {
    const type = photographerTypeOf(args);
    this.photographerType = typeof type === 'number' ? type : PhotographerType.photographer;
    this.startError =
      typeof type === 'number' ? null : new StateError(`unsupported photographer type: ${type}`);
    // The private updateButtons has to be named in the type argument, or TypeScript rejects its
    // key. Async methods are not listed: after an await they are outside any action, so they wrap
    // their writes in runInAction.
    makeObservable<PhotographerCertLogic, 'updateButtons'>(this, {
      currentStep: observable,
      cameraModel: observable,
      lensModel: observable,
      polaroidCameraModel: observable,
      phoneModel: observable,
      beginnerCameraModel: observable,
      additionalCameraModels: observable,
      additionalLensModels: observable,
      additionalPolaroidCameraModels: observable,
      additionalPhoneModels: observable,
      additionalBeginnerCameraModels: observable,
      ipadProvided: observable,
      canShootVideo: observable,
      residentRegionCode: observable,
      orderCityMode: observable,
      orderCityRegionCodes: observable,
      cityLoading: observable,
      cityLoadFailed: observable,
      isSubmitting: observable,
      nextEnabled: observable,
      submitEnabled: observable,
      videoPath: observable,
      devices: observableRef,
      updateButtons: action,
      actionNext: action,
      actionDeleteVideo: action,
      onImgsChanged: action,
      onSwitchChanged: action,
      onShootVideoChanged: action,
      onCameraModelChanged: action,
      onLensModelChanged: action,
      onPolaroidsCameraModelChanged: action,
      onPhoneModelChanged: action,
      onBeginnerCameraModelChanged: action,
      onCameraOtherChanged: action,
      onOtherLenChanged: action,
      onPolaroidOtherChanged: action,
      onPhoneOtherChanged: action,
      onBeginnerCameraOtherChanged: action,
    });
    // Each run returns a new array, which differs from the last by identity, so a change to any
    // listed field runs updateButtons. It does not run on creation. A field newly read by
    // updateButtons must be added here; imgs cannot be, and onImgsChanged makes the call itself.
    this.watcher = reaction(
      () => [
        this.currentStep,
        this.cameraModel,
        this.lensModel,
        this.videoPath,
        this.polaroidCameraModel,
        this.phoneModel,
        this.beginnerCameraModel,
      ],
      () => this.updateButtons(),
    );
  }

  /** Read by the video card: a HarmonyOS device offers no preview of the take. */
  get isHarmonyOS(): boolean {
    return this.deps.user.isHarmonyOS();
  }

  /** The video step asks once it is built; a device that cannot tell keeps the preview. */
  detectHarmonyOS(): void {
    this.deps.user.detectHarmonyOS().catch(() => {});
  }

  get isAmateur(): boolean {
    return this.photographerType === PhotographerType.amateur;
  }

  onReady(): void {
    // With a start error no load runs and cityLoading stays true, so validateCities keeps the form
    // at step 0.
    if (this.startError) return;
    // The three loads run side by side and none waits for another; a failed city load does not
    // hold back the equipment list.
    void this.loadCitySettings();
    void this.fetchData();
    void this.fetchPreUploadConf();
  }

  onClose(): void {
    // Disposes the reaction; from then on field changes no longer move the button flags.
    this.watcher();
  }

  private updateButtons(): void {
    switch (this.currentStep) {
      case 0:
        // An amateur needs a phone or a camera. A photographer needs a camera together with a
        // lens, or a polaroid alone: a camera without a lens leaves the button off, a polaroid
        // with both others empty turns it on. The additional models do not count.
        this.nextEnabled = this.isAmateur
          ? this.phoneModel !== '' || this.beginnerCameraModel !== ''
          : (this.cameraModel !== '' && this.lensModel !== '') || this.polaroidCameraModel !== '';
        break;
      case 1:
        // Photos in later slots do not help while the first is empty; the fallback covers an empty
        // array.
        this.nextEnabled = (this.imgs[0] ?? '') !== '';
        break;
      case 2:
        this.submitEnabled = this.videoPath !== null;
        break;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Loads

  fetchData(): Promise<void> {
    return this.deps.handle(this.deps.api.getCameraDevices(), (reply) => {
      runInAction(() => (this.devices = reply.data));
    });
  }

  fetchPreUploadConf(): Promise<void> {
    return this.deps.handle(this.deps.api.getPreUpload(), (reply) => {
      // Written without an action because this field is not observable.
      this.preUploadConf = reply.data;
    });
  }

  async loadCitySettings(): Promise<void> {
    // Runs before the first await, so a tap on retry swaps the button for the spinner at once and
    // clears the earlier failure.
    runInAction(() => {
      this.cityLoading = true;
      this.cityLoadFailed = false;
    });
    try {
      const reply = await this.deps.api.getProfile();
      const profile = reply.status === 0 ? reply.data : null;
      // A refused reply and a reply without data both go to the catch below and end in the same
      // toast and retry.
      if (!profile) throw new StateError('profile is empty');
      // Awaited before the profile's fields are stored: if the city table fails, none of them is
      // taken over.
      await this.deps.user.loadCities();
      runInAction(() => {
        this.residentRegionCode = profile.residentRegionCode;
        this.orderCityMode = profile.orderCityMode;
        this.orderCityRegionCodes = [...profile.orderCityRegionCodes];
      });
    } catch {
      // Set before the finally block ends the loading. The other way round, observers would see
      // neither loading nor failed for a moment and draw the city cards.
      runInAction(() => (this.cityLoadFailed = true));
      this.deps.toast('城市设置加载失败，请重试');
    } finally {
      runInAction(() => (this.cityLoading = false));
    }
  }

  // ------------------------------------------------------------------------------------------
  // Steps

  validateCities(): boolean {
    const fail = (text: string) => {
      this.deps.toast(text);
      return false;
    };
    // The load state is tested first, since until it succeeds the city fields hold defaults and
    // the message about a missing city would mislead.
    if (this.cityLoading) return fail('城市设置加载中，请稍候');
    if (this.cityLoadFailed) return fail('请重试加载城市设置');
    if ((this.residentRegionCode ?? '') === '') return fail('请选择常驻城市');
    // Gives null when the choice is valid, otherwise the text to toast.
    const invalid = OrderCitySettings.validate(
      this.orderCityMode,
      this.residentRegionCode,
      this.orderCityRegionCodes,
    );
    return invalid === null ? true : fail(invalid);
  }

  actionNext(): void {
    // Cities come before equipment: with both incomplete, the user sees the city message. After
    // that an amateur without a device gets a toast, whereas the other cases stop silently on
    // nextEnabled.
    if (this.currentStep === 0 && !this.validateCities()) return;
    if (this.isAmateur && this.currentStep === 0) {
      if (this.phoneModel === '' && this.beginnerCameraModel === '') {
        this.deps.toast('请至少选择一个拍摄设备');
        return;
      }
    } else if (!this.nextEnabled) {
      return;
    }
    // The watcher reacts to the new step and recomputes the flag: going from 0 to 1 with no photo
    // turns nextEnabled off again, so a second quick tap does not skip the photos.
    this.currentStep += 1;
  }

  // ------------------------------------------------------------------------------------------
  // Video and photos

  async actionVideo(): Promise<void> {
    const result = await this.deps.toNamed('/kycFaceVideo');
    // A result without a string path changes nothing, so coming back from a retake without a new
    // video keeps the earlier one.
    if (
      isJsonObject(result as Json) &&
      typeof (result as Record<string, unknown>).path === 'string'
    ) {
      runInAction(() => (this.videoPath = (result as { path: string }).path));
    }
  }

  actionDeleteVideo(): void {
    this.videoPath = null;
  }

  actionGallerySelect(): void {
    try {
      // Either the opener or the grid it returns may be null. The throw goes to the catch just
      // below, so the tap is logged and the user sees nothing happen.
      const picker = this.imagePicker?.();
      if (!picker) throw new StateError('the photo grid is not shown');
      picker.triggerAddImage();
    } catch (error) {
      this.deps.logError('photo grid not found', error);
    }
  }

  onImgsChanged(paths: string[]): void {
    // Copied so that later changes to the caller's array do not reach the form.
    this.imgs = [...paths];
    this.updateButtons();
  }

  // ------------------------------------------------------------------------------------------
  // Equipment

  onSwitchChanged(): void {
    this.ipadProvided = !this.ipadProvided;
  }
  onShootVideoChanged(): void {
    this.canShootVideo = !this.canShootVideo;
  }
  onCameraModelChanged(value: string): void {
    this.cameraModel = value;
  }
  onLensModelChanged(value: string): void {
    this.lensModel = value;
  }
  onPolaroidsCameraModelChanged(value: string): void {
    this.polaroidCameraModel = value;
  }
  onPhoneModelChanged(value: string): void {
    this.phoneModel = value;
  }
  onBeginnerCameraModelChanged(value: string): void {
    this.beginnerCameraModel = value;
  }
  onCameraOtherChanged(value: string, { isAdd = true }: { isAdd?: boolean } = {}): void {
    change(this.additionalCameraModels, value, isAdd);
  }
  onOtherLenChanged(value: string, { isAdd = true }: { isAdd?: boolean } = {}): void {
    change(this.additionalLensModels, value, isAdd);
  }
  onPolaroidOtherChanged(value: string, { isAdd = true }: { isAdd?: boolean } = {}): void {
    change(this.additionalPolaroidCameraModels, value, isAdd);
  }
  onPhoneOtherChanged(value: string, { isAdd = true }: { isAdd?: boolean } = {}): void {
    change(this.additionalPhoneModels, value, isAdd);
  }
  onBeginnerCameraOtherChanged(value: string, { isAdd = true }: { isAdd?: boolean } = {}): void {
    change(this.additionalBeginnerCameraModels, value, isAdd);
  }

  // ------------------------------------------------------------------------------------------
  // Cities

  async selectResident(): Promise<void> {
    const city = await this.deps.selectResidentCity();
    // No city chosen leaves the present one in place.
    if (city) runInAction(() => (this.residentRegionCode = city.regionCode));
  }

  selectRange(): Promise<void> {
    return this.deps.selectOrderCities({
      regionCodes: this.orderCityRegionCodes,
      mode: this.orderCityMode,
      residentRegionCode: this.residentRegionCode,
      // Mode and codes change in one action, so an observer does not see the new mode with the old
      // codes.
      onChanged: (mode, codes) =>
        runInAction(() => {
          this.orderCityMode = mode;
          this.orderCityRegionCodes = [...codes];
        }),
    });
  }

  // ------------------------------------------------------------------------------------------
  // Submission

  async actionSubmit(): Promise<void> {
    // Drops a second tap while a submission runs. The city check also stands before the flag and
    // the loading are set, so returning there has nothing to undo.
    if (this.isSubmitting) return;
    if (!this.validateCities()) return;
    runInAction(() => (this.isSubmitting = true));
    const context: Record<string, unknown> = {};
    let stage = kCertStageUpload;
    this.deps.showLoading();
    try {
      // Fetched anew for each submission. The url and path used below come from this one reply:
      // the video is sent to the url, and the path goes into the request as verify_video.
      const slotReply = await this.deps.api.getPreUpload();
      if (slotReply.status !== 0 || !slotReply.data) {
        throw new StateError('video pre-upload config is invalid');
      }
      const slot = slotReply.data;
      // Stored before anything else can fail, so the report names the slot in use. If the config
      // request itself fails, the report shows the earlier one, or null.
      this.preUploadConf = slot;
      const video = this.videoPath;
      if (video === null || video === '') throw new StateError('video path is empty');
      const photos = this.imgs.filter((p) => p !== '');
      // Every upload runs to its end; the first failure (in time) fails the submission.
      let firstFailure: { error: unknown } | null = null;
      // Turns a rejection into null and remembers the earliest one. Promise.all would otherwise
      // reject at the first failure, and the loading would vanish while other uploads still ran.
      const settle = <T>(upload: Promise<T>) =>
        upload.catch((error: unknown) => {
          firstFailure ??= { error };
          return null;
        });
      // The video's result is dropped, as its path is already known. Photo replies keep the order
      // of the photos, whichever finishes first.
      const [, ...photoReplies] = await Promise.all([
        settle(this.deps.api.uploadVideo(slot.url, video)),
        ...photos.map((path) => settle(this.deps.api.uploadFile(path))),
      ]);
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // closure and takes the variable for null here.
      if (firstFailure) throw (firstFailure as { error: unknown }).error;
      const values = photoReplies.map(
        (reply) => (reply as { data?: { value?: string } } | null)?.data?.value ?? null,
      );
      const verifyPhoto = values[0] ?? null;
      // The first value is the main photo and the rest are additional, with blanks dropped: values
      // u1, null, u3 give u1 as main, u3 alone as additional and a count of 1.
      const additional = values
        .slice(1)
        .map((v) => v ?? '')
        .filter((v) => v !== '');
      const body = this.requestBody(slot.path, verifyPhoto, additional);
      // Moved on only after the uploads succeeded, with the photo facts added before the request,
      // so a report from this stage carries them and one from the upload stage does not.
      stage = kCertStageCreate;
      context['has_main_verify_photo'] = verifyPhoto !== null && verifyPhoto !== '';
      context['additional_verify_photo_count'] = additional.length;
      // The loading and the message belong to this method, so the helper's own are switched off;
      // an error it throws is handled in the catch below.
      await this.deps.handleAsync(this.deps.api.createCert(body), {
        loading: false,
        toastWhenError: false,
      });
      this.deps.dismissLoading();
      this.deps.user.refreshProfile();
      this.deps.toast('提交成功');
      this.deps.back();
    } catch (error) {
      // image_count counts the photos picked, not those uploaded, so it is present at either
      // stage.
      const failure = {
        ...context,
        photographer_type: this.photographerType,
        video_path: this.videoPath,
        video_content_type: videoContentTypeForPath(this.videoPath),
        pre_upload_path: this.preUploadConf?.path ?? null,
        pre_upload_url_host: extractHost(this.preUploadConf?.url),
        image_count: this.imgs.filter((p) => p !== '').length,
      };
      this.reportSubmitError(error, failure, stage);
      // A QvError shows its own message; any other error shows a general one, and its details go
      // to the report and the log.
      this.deps.toast(error instanceof QvError ? error.msg : '认证提交失败，请重试');
      this.deps.dismissLoading();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * Sets are spread into arrays because JSON would write a Set as an empty object. Every field is
   * sent for both kinds, so equipment that was not chosen goes out as an empty string or an empty
   * list.
   */
  requestBody(videoPath: string, verifyPhoto: string | null, additional: string[]): Json {
    return {
      additional_polaroid_camera_models: [...this.additionalPolaroidCameraModels],
      additional_camera_models: [...this.additionalCameraModels],
      additional_lens_models: [...this.additionalLensModels],
      additional_verify_photos: additional,
      camera_model: this.cameraModel,
      lens_model: this.lensModel,
      ipad_provided: this.ipadProvided,
      verify_photo: verifyPhoto,
      verify_video: videoPath,
      polaroid_camera_model: this.polaroidCameraModel,
      photographer_type: this.photographerType,
      phone_model: this.phoneModel,
      additional_phone_models: [...this.additionalPhoneModels],
      beginner_camera_model: this.beginnerCameraModel,
      additional_beginner_camera_models: [...this.additionalBeginnerCameraModels],
      can_shoot_video: this.canShootVideo,
      resident_region_code: this.residentRegionCode,
      order_city_mode: this.orderCityMode,
      order_city_region_codes: [...this.orderCityRegionCodes],
    };
  }

  private reportSubmitError(error: unknown, context: Record<string, unknown>, stage: string): void {
    const report = submitErrorReport(error, context, stage);
    this.deps.eventReport(kCertSubmitFailed, kCertSubmitFailed, report, 'error');
    this.deps.logError(`photographer cert submit failed stage=${stage}`, error);
  }
}

/**
 * Adding a present value or deleting an absent one changes nothing, so callers need not check
 * first. The sets are observable: call this from inside an action, as the handlers above do.
 */
function change(set: ModelSet, value: string, isAdd: boolean): void {
  if (isAdd) set.add(value);
  else set.delete(value);
}
