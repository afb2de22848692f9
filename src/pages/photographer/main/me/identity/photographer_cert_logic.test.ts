/*
 * Drives the certification form through a harness whose answers are scripted and whose toasts,
 * routes, uploads, reports and sent bodies are recorded for the checks. The cases follow the
 * form's own path: the route argument picks the type, equipment and cities open step 1, photos
 * open step 2, and a video allows the submission. Most cases await ready() before pressing on,
 * because the city settings must have loaded before the first step can be left. The submission
 * cases start from a form completed by filled() and then change one answer to see which stage
 * fails and what is kept.
 */
import { describe, expect, it } from 'vitest';
import { PreUploadRes, UploadRes } from '../../../../../model/res/launch';
import type { ProfileRes } from '../../../../../model/res/me';
import { QvError } from '../../../../../network/error';
import { Reply } from '../../../../../network/reply';
import { TransportFailure } from '../../../../../network/transport_failure';
import { harness, ok, ready, type Harness } from './photographer_cert_test_support';
import { kCertStageCreate, kCertStageUpload, kReportBodyLimit } from './photographer_cert_logic';

/** A type-1 form at the video step with the given photos and a video. */
async function filled(photos: string[], video = '/tmp/cert.mp4', args?: unknown): Promise<Harness> {
  // The calls must keep this order: actionNext leaves step 0 only after the cities have loaded and
  // equipment is set, and leaves step 1 only with photos.
  const h = harness(args);
  await ready(h);
  h.logic.onCameraModelChanged('Sony A7M4');
  h.logic.onLensModelChanged('Sony FE 85 GM');
  h.logic.onOtherLenChanged('Sigma 35 Art');
  h.logic.onOtherLenChanged('Canon RF 50 1.2L');
  // Takes the first extra lens out again, so only "Canon RF 50 1.2L" should remain; the full body
  // checked further down relies on this.
  h.logic.onOtherLenChanged('Sigma 35 Art', { isAdd: false });
  h.logic.onSwitchChanged();
  h.logic.actionNext();
  h.logic.onImgsChanged(photos);
  h.logic.actionNext();
  // The recorder's result has to be in place before actionVideo, which opens the route and takes
  // the path from what it returns.
  h.routeResult = { path: video };
  await h.logic.actionVideo();
  return h;
}

describe('the route argument', () => {
  // A missing type means 1. An unsupported value also falls back to 1 but sets startError, and the
  // string '3' is refused although the number 3 is accepted, so the value is not converted.
  it.each<[unknown, number, string | null]>([
    [undefined, 1, null],
    [{}, 1, null],
    [{ photographer_type: 3 }, 3, null],
    [{ photographer_type: 2 }, 1, 'unsupported photographer type: 2'],
    [{ photographer_type: '3' }, 1, 'unsupported photographer type: 3'],
  ])('%j is type %i', async (args, type, error) => {
    const h = harness(args);
    expect([h.logic.photographerType, h.logic.startError?.message ?? null]).toEqual([type, error]);
    await ready(h);
    // With a start error the equipment list stays null even after ready(), so a bad argument also
    // stops the loading.
    expect(h.logic.devices === null).toBe(error !== null);
  });
});

describe('the buttons', () => {
  // For type 1 a camera counts only together with a lens, while a polaroid is enough alone. For
  // type 3 a phone or a beginner camera is enough, and the type 1 fields do not count.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['a camera alone', 1, { cameraModel: 'c' }, false],
    ['a camera and its lens', 1, { cameraModel: 'c', lensModel: 'l' }, true],
    ['a polaroid alone', 1, { polaroidCameraModel: 'p' }, true],
    ['a phone of an amateur', 3, { phoneModel: 'p' }, true],
    ['an amateur camera', 3, { beginnerCameraModel: 'b' }, true],
    ['a photographer camera on the amateur form', 3, { cameraModel: 'c', lensModel: 'l' }, false],
  ])('step 0 with %s', (_name, type, values, enabled) => {
    // No ready() here: nextEnabled looks at the equipment and does not wait for the cities, which
    // actionNext checks when pressed.
    const h = harness({ photographer_type: type });
    const setters: Record<string, (v: string) => void> = {
      cameraModel: (v) => h.logic.onCameraModelChanged(v),
      lensModel: (v) => h.logic.onLensModelChanged(v),
      polaroidCameraModel: (v) => h.logic.onPolaroidsCameraModelChanged(v),
      phoneModel: (v) => h.logic.onPhoneModelChanged(v),
      beginnerCameraModel: (v) => h.logic.onBeginnerCameraModelChanged(v),
    };
    // A new row needs its key in setters; an unknown key would make this call throw.
    for (const [key, value] of Object.entries(values)) setters[key]!(value);
    expect(h.logic.nextEnabled).toBe(enabled);
  });

  it('step 1 follows the photos, step 2 the video', async () => {
    const h = harness();
    await ready(h);
    h.logic.onPolaroidsCameraModelChanged('instax mini 12');
    h.logic.actionNext();
    expect([h.logic.currentStep, h.logic.nextEnabled]).toEqual([1, false]);
    h.logic.onImgsChanged(['/tmp/a.jpg']);
    expect(h.logic.nextEnabled).toBe(true);
    h.logic.onImgsChanged([]);
    expect(h.logic.nextEnabled).toBe(false);
    // Pressing on without photos leaves the step at 1, so actionNext checks for itself and does
    // not rely on a disabled button.
    h.logic.actionNext();
    expect(h.logic.currentStep).toBe(1);
    h.logic.onImgsChanged(['/tmp/a.jpg']);
    h.logic.actionNext();
    expect([h.logic.currentStep, h.logic.submitEnabled]).toEqual([2, false]);
    // Coming back from the recorder without a result adds no video. Later a path that is not a
    // string, here 7, is ignored and the earlier '/tmp/v.mp4' is kept.
    h.routeResult = undefined;
    await h.logic.actionVideo();
    expect(h.logic.submitEnabled).toBe(false);
    h.routeResult = { path: '/tmp/v.mp4' };
    await h.logic.actionVideo();
    h.routeResult = { path: 7 };
    await h.logic.actionVideo();
    expect([h.routes, h.logic.videoPath, h.logic.submitEnabled]).toEqual([
      ['/kycFaceVideo', '/kycFaceVideo', '/kycFaceVideo'],
      '/tmp/v.mp4',
      true,
    ]);
    h.logic.actionDeleteVideo();
    expect(h.logic.submitEnabled).toBe(false);
  });
});

describe('the order cities before "下一步"', () => {
  // Each row overrides a valid base profile with resident city CN-3101 and mode 2. The last row
  // changes only the codes, so it pairs the inherited mode 2 with a chosen city, which only mode 3
  // may have.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no resident city, any city',
      { resident_region_code: null, order_city_mode: 2 },
      '请选择常驻城市',
    ],
    [
      'four chosen cities',
      { order_city_mode: 3, order_city_region_codes: ['CN-1', 'CN-2', 'CN-3', 'CN-4'] },
      '请选择1至3个接单城市',
    ],
    ['a city with mode 2', { order_city_region_codes: ['CN-1'] }, '仅自定义范围可设置接单城市'],
  ])('%s', async (_name, profile, toast) => {
    const h = harness(
      { photographer_type: 1 },
      { profile: { resident_region_code: 'CN-3101', order_city_mode: 2, ...profile } },
    );
    await ready(h);
    // The equipment is made valid first, so the city rule is the one thing left that can hold the
    // form at step 0.
    h.logic.onPolaroidsCameraModelChanged('p');
    h.logic.actionNext();
    expect([h.logic.currentStep, h.toasts]).toEqual([0, [toast]]);
  });

  it('an amateur without equipment is told so once the cities pass', async () => {
    // The same press is made before and after the load. The first toast is about loading although
    // equipment is missing too, which shows that the cities are checked before the equipment.
    const h = harness({ photographer_type: 3 });
    h.logic.actionNext();
    await ready(h);
    h.logic.actionNext();
    expect(h.toasts).toEqual(['城市设置加载中，请稍候', '请至少选择一个拍摄设备']);
  });

  it('a failed load is told, blocks "下一步" and is retried by the user', async () => {
    const h = harness();
    let fail = true;
    const profile = h.logic['deps'].api.getProfile;
    // Code 0 with null data must count as a failed load, not as an empty profile. The original
    // function is kept aside so that the retry can succeed once fail is false.
    h.logic['deps'].api.getProfile = async () =>
      fail ? new Reply<ProfileRes>(0, 'ok', null) : profile();
    await ready(h);
    h.logic.onPolaroidsCameraModelChanged('p');
    h.logic.actionNext();
    expect([h.logic.cityLoadFailed, h.toasts]).toEqual([
      true,
      ['城市设置加载失败，请重试', '请重试加载城市设置'],
    ]);
    fail = false;
    const retry = h.logic.loadCitySettings();
    // Checked before the await: the retry must show loading and clear the failure at once, not
    // when the answer arrives.
    expect([h.logic.cityLoading, h.logic.cityLoadFailed]).toEqual([true, false]);
    await retry;
    h.logic.actionNext();
    expect([h.logic.cityLoading, h.logic.currentStep]).toEqual([false, 1]);
  });

  it('the pickers set the resident city and the range', async () => {
    const h = harness();
    await ready(h);
    await h.logic.selectResident();
    await h.logic.selectRange();
    expect([
      h.logic.residentRegionCode,
      h.logic.orderCityMode,
      h.logic.orderCityRegionCodes,
    ]).toEqual(['CN-4403', 3, ['CN-3101', 'CN-4403']]);
  });
});

describe('the submission', () => {
  it('uploads the video and the photos, then sends the whole body and closes', async () => {
    const h = await filled(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg']);
    // An upload that succeeds with an empty stored path is left out of the application. Of three
    // photos the first becomes verify_photo, b is dropped, and c alone is in
    // additional_verify_photos.
    h.photoAnswer.set('/tmp/b.jpg', async () => ok(new UploadRes({ url: 'u', value: '' })));
    await h.logic.actionSubmit();
    expect(h.videoPuts).toEqual(['https://oss.test:9000/videos/d/v2.mp4?sig=s']);
    expect(h.certBodies).toEqual([
      {
        additional_polaroid_camera_models: [],
        additional_camera_models: [],
        additional_lens_models: ['Canon RF 50 1.2L'],
        additional_verify_photos: ['images/c.jpg'],
        camera_model: 'Sony A7M4',
        lens_model: 'Sony FE 85 GM',
        ipad_provided: true,
        verify_photo: 'images/a.jpg',
        verify_video: 'videos/d/v2.mp4',
        polaroid_camera_model: '',
        photographer_type: 1,
        phone_model: '',
        additional_phone_models: [],
        beginner_camera_model: '',
        additional_beginner_camera_models: [],
        can_shoot_video: false,
        resident_region_code: 'CN-3101',
        order_city_mode: 2,
        order_city_region_codes: [],
      },
    ]);
    expect([h.toasts, h.backs, h.overlay, h.reports, h.logic.isSubmitting]).toEqual([
      ['提交成功'],
      1,
      0,
      [],
      false,
    ]);
  });

  it('a failed photo upload sends nothing, reports the upload stage and keeps the form', async () => {
    const h = await filled(['/tmp/a.jpg', '/tmp/b.jpg']);
    let videoDone = false;
    // The video finishes 5 ms later, after the photo has already failed. videoDone being true at
    // the end shows that the submission waits for the running upload before it gives up.
    h.videoAnswer = () => new Promise((r) => setTimeout(() => r((videoDone = true)), 5));
    h.photoAnswer.set('/tmp/b.jpg', async () => {
      throw new QvError(500, '上传失败');
    });
    await h.logic.actionSubmit();
    expect([videoDone, h.certBodies, h.toasts, h.backs, h.overlay]).toEqual([
      true,
      [],
      ['上传失败'],
      0,
      0,
    ]);
    expect(h.reports).toHaveLength(1);
    expect(h.reports[0]!.level).toBe('error');
    // An exact match, so a field added to the report has to be added here. The slot appears as its
    // path and its host with port, without the signed query.
    expect(h.reports[0]!.context).toEqual({
      stage: kCertStageUpload,
      photographer_type: 1,
      video_path: '/tmp/cert.mp4',
      video_content_type: 'video/mp4',
      pre_upload_path: 'videos/d/v2.mp4',
      pre_upload_url_host: 'oss.test:9000',
      image_count: 2,
      qv_error_code: 500,
      qv_error_msg: '上传失败',
      qv_error_action: null,
    });
    h.photoAnswer.clear();
    // Only uploads is reset, so the video count of 2 covers both attempts. The second submission
    // sends the photos and the video again, reusing nothing from the first.
    h.uploads.length = 0;
    await h.logic.actionSubmit();
    expect([h.uploads, h.videoPuts.length, h.certBodies.length]).toEqual([
      ['/tmp/a.jpg', '/tmp/b.jpg'],
      2,
      1,
    ]);
  });

  it('a refused application reports the create stage with what was uploaded', async () => {
    // The upper-case extension must still give video/quicktime. Of the two photos one is the main
    // one, which leaves an additional count of 1.
    const h = await filled(['/tmp/a.jpg', '/tmp/b.jpg'], '/tmp/CERT.MOV');
    h.certAnswer = async () => new Reply(400, '认证审核中', null);
    await h.logic.actionSubmit();
    expect(h.toasts).toEqual(['认证审核中']);
    expect(h.reports[0]!.context).toMatchObject({
      stage: kCertStageCreate,
      has_main_verify_photo: true,
      additional_verify_photo_count: 1,
      video_content_type: 'video/quicktime',
      qv_error_code: 400,
    });
    expect([h.backs, h.logic.isSubmitting]).toEqual([0, false]);
  });

  it('a storage failure keeps only the start of its body in the report', async () => {
    const h = await filled(['/tmp/a.jpg']);
    // The body is 1038 characters long: 1000 for the signature and 38 for the tags.
    const body = `<Error><Signature>${'s'.repeat(1000)}</Signature></Error>`;
    h.videoAnswer = async () => {
      throw new TransportFailure({
        kind: 'badResponse',
        request: { method: 'PUT', url: 'https://oss.test:9000/videos/d/v2.mp4?sig=secret' },
        response: { status: 500, statusText: 'Server Error', data: body } as never,
      });
    };
    await h.logic.actionSubmit();
    const report = h.reports[0]!.context;
    expect(report).toMatchObject({
      stage: kCertStageUpload,
      transport_failure_kind: 'badResponse',
      status_code: 500,
      status_message: 'Server Error',
      request_uri: 'https://oss.test:9000/videos/d/v2.mp4',
      request_method: 'PUT',
    });
    // The kept text is one character longer than the limit, and request_uri above ends before the
    // query, so the sig value does not reach the report.
    expect(String(report['response_data']).length).toBe(kReportBodyLimit + 1);
    expect(h.toasts).toEqual(['认证提交失败，请重试']);
  });

  it.each<[string, (h: Harness) => void, string]>([
    [
      'an invalid slot',
      (h) =>
        (h.logic['deps'].api.getPreUpload = async () => new Reply<PreUploadRes>(0, 'ok', null)),
      'video pre-upload config is invalid',
    ],
    ['no video', (h) => h.logic.actionDeleteVideo(), 'video path is empty'],
  ])('%s fails before any upload', async (_name, spoil, message) => {
    const h = await filled(['/tmp/a.jpg']);
    spoil(h);
    const errors: unknown[] = [];
    h.logic['deps'].logError = (_t, e) => errors.push(e);
    // Both cases stop before a photo is sent, yet they are reported under the upload stage. The
    // exact message goes to the log while the user gets the general toast.
    await h.logic.actionSubmit();
    expect([h.uploads, h.certBodies, h.toasts]).toEqual([[], [], ['认证提交失败，请重试']]);
    expect((errors[0] as Error).message).toBe(message);
    expect(h.reports[0]!.context['stage']).toBe(kCertStageUpload);
  });

  it('a second press while one runs sends one application', async () => {
    const h = await filled(['/tmp/a.jpg']);
    // The second call starts as soon as the first reaches its first await, so the first must have
    // marked itself as running before that point.
    await Promise.all([h.logic.actionSubmit(), h.logic.actionSubmit()]);
    expect(h.certBodies).toHaveLength(1);
  });
});
