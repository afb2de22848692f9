// The leader application's controller: the pre-fill from the last application, the step checks,
// the eligibility gate, the photo picking with its per-picture failures, and the submission with
// its upload cache (a retry uploads only what failed, stored media never), the account guard,
// the failure texts and the body it posts.
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../../model/json_kit';
import { LeaderCertification } from '../../../../../model/leader_certification';
import { QvError } from '../../../../../network/error';
import { TransportFailure } from '../../../../../network/transport_failure';
import {
  assetOf,
  eligibility,
  eligibleAnswer,
  fakeLeaderCertDeps,
  ok,
  profileWith,
  refusedReply,
} from './identity_test_support';
import { LeaderCertificationLogic, leaderFailureReason } from './leader_certification_logic';

/**
 * The controller belongs to account 'u1001', which `submit` compares with the signed-in one. The
 * default fakes are created anew at each call, so toasts, uploads and posts are not shared between
 * tests; pass `t` to prepare the answers first.
 */
function logicWith(last: Json | null = null, t = fakeLeaderCertDeps()) {
  const logic = new LeaderCertificationLogic(
    last === null ? null : new LeaderCertification(last),
    'u1001',
    t.deps,
  );
  // The constructor does not pre-fill anything, so without this call even the resident region
  // would be absent.
  logic.onInit();
  return { logic, t };
}

/** A form whose three steps are complete, with local photos and video. */
function filled(photos = ['/tmp/a.jpg', '/tmp/b.jpg'], t = fakeLeaderCertDeps()) {
  // The region code is not set below: it comes from the fake account through `onInit`, and step 0
  // would fail without it.
  const { logic } = logicWith(null, t);
  logic.setOccupation('在校学生');
  logic.setIncomeRange('暂无收入');
  logic.toggleChoice('availableTimes', '周末');
  logic.toggleChoice('motivationReasons', '增加收入');
  // The surrounding spaces are deliberate input for the submission test, which expects them
  // trimmed from the posted remarks.
  logic.remarksController.setText('  周末有空  ');
  logic.photos = [...photos];
  logic.video = '/tmp/v.mp4';
  return { logic, t };
}

/**
 * Mixes option keys with display texts and repeats values in both forms. 'weekend' and '周末' must
 * collapse into one choice, 'meet_friends' occurs twice, and the "other" reason is present both as
 * key and as text.
 */
const stored: Json = {
  status: 5,
  occupation: 'internet_it_telecom',
  monthly_income_range: '3,000元以下',
  region_code: 'CN-4403',
  available_times: ['weekend', '周末', 'flexible'],
  motivation_reasons: ['other', '其他原因', 'meet_friends', '想多拍照', 'meet_friends'],
  additional_remarks: '周末有空',
  verify_photo: 'leader/p0.jpg',
  additional_verify_photos: ['leader/p1.jpg'],
  verify_video: 'leader/v.mp4',
};

describe('the pre-fill', () => {
  it('starts empty but for the resident region without a last application', () => {
    const { logic } = logicWith();
    // 'CN-3101' is the fake account's resident region, the fallback when there is no last
    // application to take one from.
    expect([logic.regionCode, logic.occupation, logic.photos, logic.video]).toEqual([
      'CN-3101',
      null,
      [],
      null,
    ]);
  });

  it('maps stored keys to texts, keeps other values, drops "other" reasons and repeats', () => {
    const { logic } = logicWith(stored);
    expect(logic.occupation).toBe('互联网／IT／通信');
    expect(logic.incomeRange).toBe('3,000元以下');
    expect(logic.regionCode).toBe('CN-4403');
    // Three stored times become two, because the key 'weekend' and the text '周末' name the same
    // option.
    expect(logic.availableTimes).toEqual(['周末', '时间灵活']);
    // Five stored reasons become two: both forms of "other" go, the repeated key counts once, and
    // '想多拍照', which is no option, is kept as written.
    expect(logic.motivationReasons).toEqual(['结识摄影同好', '想多拍照']);
    expect(logic.photos).toEqual(['leader/p0.jpg', 'leader/p1.jpg']);
    // A Set keeps insertion order, so this also fixes that the main photo is registered first,
    // then the additional ones, then the video.
    expect([...logic.remoteMedia]).toEqual(['leader/p0.jpg', 'leader/p1.jpg', 'leader/v.mp4']);
  });

  it('derives display addresses of the stored media from an upload slot', async () => {
    const { logic } = logicWith(stored);
    await logic.loadMediaUrls();
    // One address belongs to a photo and the other to the video, which take their slots from two
    // different requests, so both branches of `loadMediaUrls` are covered.
    expect(logic.mediaUrls.get('leader/p1.jpg')).toBe('https://oss.test/b/leader/p1.jpg');
    expect(logic.mediaUrls.get('leader/v.mp4')).toBe('https://oss.test/b/leader/v.mp4');
    const t = fakeLeaderCertDeps();
    // The reply succeeds but carries no slot, which must count as a failure just like a refused
    // one.
    vi.mocked(t.deps.api.preSignImage).mockResolvedValue(ok(null) as never);
    const broken = logicWith(stored, t).logic;
    await broken.loadMediaUrls();
    // The failure shows as a flag for the page and not as a toast, and the loading flag is
    // released so the load can be tried again.
    expect([broken.mediaUrlsFailed, broken.mediaUrlsLoading, t.toasts]).toEqual([true, false, []]);
  });
});

describe('the steps', () => {
  // Each row spoils one field of an otherwise complete form, so the message can come from that
  // field's check alone.
  it.each([
    [{ regionCode: '' }, 0, '请选择常驻城市'],
    [{ occupation: null }, 0, '请选择从事行业'],
    [{ incomeRange: null }, 0, '请选择月收入区间'],
    [{ availableTimes: [] }, 0, '请选择通常有空的时间'],
    [{ motivationReasons: [] }, 0, '请选择申请动机'],
    [{ photos: [] }, 1, '请上传本人照片'],
    [{ video: null }, 2, '请录制认证视频'],
  ] as const)('%o fails step %i with "%s"', (change, step, message) => {
    const { logic } = filled();
    Object.assign(logic, change);
    expect(logic.validateStep(step)).toBe(message);
  });

  it('counts the remarks as a person does: 200 pass, 201 fail', () => {
    const { logic } = filled();
    // One such thumb is two code points and four UTF-16 units. Two hundred of them have a `length`
    // of 800 yet count as 200, so a check on `length` would fail here.
    logic.remarksController.setText('👍🏽'.repeat(200));
    expect(logic.validateStep(0)).toBeNull();
    logic.remarksController.setText('字'.repeat(201));
    expect(logic.validateStep(0)).toBe('补充说明不能超过200字');
  });

  it('holds step 0 until the conditions are met, saying why', async () => {
    const t = fakeLeaderCertDeps();
    // The answers are used up in order: not eligible, then a failed request. The third load falls
    // back to the fake's standard answer, which lets the form proceed.
    vi.mocked(t.deps.api.getLeaderEligibility)
      .mockResolvedValueOnce(ok(eligibility({ ...eligibleAnswer, eligible: false })))
      .mockRejectedValueOnce(new Error('down'));
    const { logic } = filled(undefined, t);
    // True although the account is not eligible: the result tells that an answer was stored, not
    // what it says.
    expect(await logic.loadEligibility()).toBe(true);
    logic.next();
    expect(await logic.loadEligibility()).toBe(false);
    logic.next();
    expect(t.toasts).toEqual(['尚未满足团长申请条件', '申请条件加载失败，请重试']);
    expect([logic.step, logic.conditionsExpanded]).toEqual([0, true]);
    await logic.loadEligibility();
    logic.next();
    // The second `next` passes because `filled` has photos, so it leaves step 1 for step 2.
    logic.next();
    expect(logic.step).toBe(2);
    // The array is evaluated from left to right, so the calls run in this order: 2 to 1, the step
    // read as 1, 1 to 0, and on step 0 'close' with no further move.
    expect([logic.back(), logic.step, logic.back(), logic.back()]).toEqual([
      'stay',
      1,
      'stay',
      'close',
    ]);
  });
});

describe('the photos', () => {
  it('refuses a 34th photo and offers the album only what is left', async () => {
    const t = fakeLeaderCertDeps();
    // Thirty-three photos are exactly the limit, one main and 32 additional.
    const { logic } = filled(
      Array.from({ length: 33 }, (_, i) => `/tmp/${i}.jpg`),
      t,
    );
    logic.selectPhotos();
    expect(t.toasts).toEqual(['最多上传1张主照片和32张附加照片']);
    // With 30 photos held, 33 - 30 leaves 3 for the picker.
    logic.photos = logic.photos.slice(0, 30);
    await logic.selectPhotosFromGallery();
    expect(t.deps.pickers.pickImages).toHaveBeenCalledWith(3);
  });

  it('compresses picked pictures one by one and stops at the first failure', async () => {
    const t = fakeLeaderCertDeps();
    vi.mocked(t.deps.pickers.pickImages).mockResolvedValue([
      assetOf('/lib/1.jpg'),
      assetOf('/lib/2.jpg'),
      assetOf('/lib/3.jpg'),
    ]);
    // The second picture fails to compress. The first stays in the form and the third is not
    // attempted, which the single photo and the single toast show.
    vi.mocked(t.deps.pickers.compress).mockImplementation(async (p) =>
      p === '/lib/2.jpg' ? null : { path: `${p}.c.jpg`, length: 1 },
    );
    const { logic } = logicWith(null, t);
    await logic.selectPhotosFromGallery();
    expect(logic.photos).toEqual(['/lib/1.jpg.c.jpg']);
    // The toast joins the step's label, "失败：" and the inner error's own message; the picture
    // number counts from 1 within this picking.
    expect(t.toasts).toEqual(['第2张照片压缩失败：无法压缩照片，请重新选择']);
  });

  it("takes the recorder's path and ignores anything else", async () => {
    const t = fakeLeaderCertDeps();
    const { logic } = logicWith(stored, t);
    // An object without a string `path`, as from a cancelled recording, must leave the stored
    // video in place.
    vi.mocked(t.deps.toNamed).mockResolvedValueOnce({ cancelled: true });
    await logic.recordVideo();
    expect(logic.video).toBe('leader/v.mp4');
    vi.mocked(t.deps.toNamed).mockResolvedValueOnce({ path: '/tmp/new.webm' });
    await logic.recordVideo();
    expect(logic.video).toBe('/tmp/new.webm');
    expect(t.deps.toNamed).toHaveBeenCalledWith('/kycFaceVideo', {
      instruction: '我是「真实姓名」，申请成为Kadrelo团长，会认真组织拍摄活动。',
    });
  });
});

describe('the submission', () => {
  it('posts the texts, the trimmed remarks and the stored paths in photo order', async () => {
    // A single photo becomes the main one, so the list of additional photos has to be posted empty
    // rather than left out.
    const { logic, t } = filled(['/tmp/a.jpg']);
    await logic.submit();
    expect(t.posted).toEqual([
      {
        occupation: '在校学生',
        monthly_income_range: '暂无收入',
        available_times: ['周末'],
        motivation_reasons: ['增加收入'],
        additional_remarks: '周末有空',
        region_code: 'CN-3101',
        verify_photo: 'stored/tmp/a.jpg',
        additional_verify_photos: [],
        verify_video: 'v/slot.mp4',
      },
    ]);
    // The form closes with `true`, the result that tells its opener of a successful submission.
    expect([t.closed, t.toasts, logic.submitting]).toEqual([
      [true],
      ['申请已提交，等待审核'],
      false,
    ]);
    expect(t.deps.user.reloadProfile).toHaveBeenCalled();
  });

  it('uploads on a retry only the photo that failed', async () => {
    const { logic, t } = filled(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg']);
    // Only b fails, and only once. The uploads are independent of each other, so a, c and the
    // video finish in the first run and are remembered.
    t.failUploadOnce.add('/tmp/b.jpg');
    await logic.submit();
    expect(t.toasts).toEqual(['第2张照片上传失败：处理异常，请重试']);
    // One failed upload is enough to hold back both the post and the closing.
    expect([t.posted, t.closed, logic.step]).toEqual([[], [], 0]);
    // The records are emptied so that the next expectation sees the second run alone.
    t.uploads.length = 0;
    t.videoPuts.length = 0;
    await logic.submit();
    expect([t.uploads, t.videoPuts]).toEqual([['/tmp/b.jpg'], []]);
    // The photo uploaded last still takes its place before c: the posted order follows the form,
    // not the time of upload.
    expect(t.posted[0]!['additional_verify_photos']).toEqual([
      'stored/tmp/b.jpg',
      'stored/tmp/c.jpg',
    ]);
  });

  it('uploads nothing again for an application renewed with its stored media', async () => {
    const t = fakeLeaderCertDeps();
    const { logic } = logicWith(stored, t);
    await logic.submit();
    // The stored paths were registered as their own upload results in `onInit`, so both upload
    // methods answer from memory.
    expect([t.uploads, t.videoPuts]).toEqual([[], []]);
    expect(t.posted[0]).toMatchObject({
      verify_photo: 'leader/p0.jpg',
      additional_verify_photos: ['leader/p1.jpg'],
      verify_video: 'leader/v.mp4',
      occupation: '互联网／IT／通信',
    });
  });

  it('moves to the first failing step, and stops for a changed account before any upload', async () => {
    const { logic, t } = filled();
    logic.photos = [];
    // Starts on the last step to show that `submit` checks from step 0 upwards and moves back to
    // the first step that fails.
    logic.step = 2;
    await logic.submit();
    expect([logic.step, t.toasts]).toEqual([1, ['请上传本人照片']]);
    logic.photos = ['/tmp/a.jpg'];
    // The controller keeps the account it was opened for, 'u1001', so a different signed-in id
    // must stop the submission.
    t.user.loginUserId = 'u2002';
    await logic.submit();
    expect(t.toasts[1]).toBe('登录账号已变更，请重新进入申请页');
    expect(t.uploads).toEqual([]);
    expect(t.deps.api.getLeaderEligibility).not.toHaveBeenCalled();
  });

  it('returns to step 0 with the conditions open when the eligibility was lost', async () => {
    const { logic, t } = filled();
    logic.step = 2;
    // `submit` asks for the eligibility itself, so no earlier load is needed for this refusal to
    // be seen.
    vi.mocked(t.deps.api.getLeaderEligibility).mockResolvedValue(
      ok(eligibility({ ...eligibleAnswer, eligible: false })),
    );
    await logic.submit();
    expect([logic.step, logic.conditionsExpanded, t.toasts]).toEqual([
      0,
      true,
      ['尚未满足团长申请条件'],
    ]);
  });

  it('asks for the course first', async () => {
    const { logic, t } = filled();
    // The eligibility passes with the standard answer, which lets the submission get as far as the
    // course check. That check comes before the uploads, hence the empty list below.
    vi.mocked(t.deps.api.getProfile).mockResolvedValue(
      ok(profileWith({ is_leader_learning_completed: false })),
    );
    await logic.submit();
    expect([t.toasts, t.uploads]).toEqual([['请先完成团长规则学习'], []]);
  });

  it('on a refused post re-checks the eligibility and stays or returns as it answers', async () => {
    for (const stillEligible of [true, false]) {
      const { logic, t } = filled();
      logic.step = 2;
      vi.mocked(t.deps.api.submitLeaderCertification).mockResolvedValue(refusedReply('认证已提交'));
      // Two answers are needed: the first lets the submission through to the post, the second is
      // the check made after the refusal.
      vi.mocked(t.deps.api.getLeaderEligibility)
        .mockResolvedValueOnce(ok(eligibility()))
        .mockResolvedValueOnce(ok(eligibility({ ...eligibleAnswer, eligible: stillEligible })));
      await logic.submit();
      expect(t.toasts).toEqual(['团长认证资料提交失败：认证已提交']);
      // The refusal alone keeps the user on step 2; the return to step 0 comes from the second
      // answer. Either way the form is released for another try.
      expect([logic.step, logic.submitting]).toEqual([stillEligible ? 2 : 0, false]);
    }
  });
});

describe('the failure texts', () => {
  // Leaving out the status builds a failure without a response, the case in which the HTTP text
  // has no number to show.
  const failure = (kind: TransportFailure['kind'], status?: number) =>
    new TransportFailure({
      kind,
      request: { method: 'POST', url: '/u' },
      response: status === undefined ? null : ({ status } as never),
    });
  // Covers the order of the checks too: a `QvError` with a message is quoted, while one with an
  // empty message falls through to the general text, as an unrelated `TypeError` does.
  it.each([
    [new QvError(7, '照片过大'), '照片过大'],
    [new QvError(7, ''), '处理异常，请重试'],
    [failure('sendTimeout'), '请求超时，请检查网络后重试'],
    [failure('connectionError'), '网络连接失败，请检查网络后重试'],
    [failure('badResponse', 413), '服务返回错误（HTTP 413），请重试'],
    [failure('badResponse'), '服务返回错误（HTTP 未知），请重试'],
    [failure('cancel'), '请求已取消，请重试'],
    [failure('unknown'), '网络请求异常，请重试'],
    [new TypeError('x'), '处理异常，请重试'],
  ])('%s reads "%s"', (error, text) => {
    expect(leaderFailureReason(error)).toBe(text);
  });
});
