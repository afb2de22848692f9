// The stand-in's photographer certification: the equipment tree, an application checked as the
// server checks it (kind, declared equipment, media that were really uploaded, order cities),
// kept under review, and refused again while under review.
import { beforeEach, describe, expect, it } from 'vitest';
import { equipmentTreeAnswer } from '../../src/model/fixtures';
import { certificateBody } from '../../src/network/ops/test_support/certificate_media_test_support';
import { DEFAULT_CUSTOMER } from '../control';
import { bearer } from '../test_support';
import { PEOPLE_STATE } from './people_state';
import { standinFixture } from '../test_support';

const suite = standinFixture();
let token: string;
// Each test signs in anew as the default customer, whose account is the "100001" looked up in the
// stored applications below.
beforeEach(async () => {
  token = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token as string;
});

interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * The answer's HTTP status is not looked at: the assertions read the envelope's own `status`,
 * where 0 is success and 400 a refusal. Headers given in `init` come after the bearer header, and
 * must be a plain object because they are spread.
 */
async function call(path: string, init: RequestInit = {}): Promise<Envelope> {
  const response = await fetch(suite.standin.apiBase + path, {
    ...init,
    headers: { ...bearer(token), ...(init.headers as Record<string, string>) },
  });
  return (await response.json()) as Envelope;
}

/**
 * Takes both steps of a video upload, since a path from the slot alone would still be refused: the
 * certificate check looks for a stored object under it. The content is not checked there, so three
 * bytes are enough.
 */
async function uploadedVideo(): Promise<string> {
  const slot = (await call('/api/v1/upload/presign_video')).data as { path: string; url: string };
  const put = await fetch(slot.url, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
  expect(put.status).toBe(200);
  return slot.path;
}

async function uploadedPhoto(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])]), 'p.jpg');
  // No Content-Type is given, so that fetch writes the multipart header itself with the boundary
  // of this form.
  const answer = await call('/api/v1/upload/image', { method: 'POST', body: form });
  return (answer.data as { value: string }).value;
}

function post(body: unknown): Promise<Envelope> {
  return call('/api/v3/certificate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the photographer certification', () => {
  it('answers the equipment tree of the fixtures', async () => {
    const answer = await call('/api/v1/equipments');
    expect(answer.data).toEqual(equipmentTreeAnswer);
  });

  it('keeps an application with uploaded media under review and refuses a second one', async () => {
    const media = { verify_video: await uploadedVideo(), verify_photo: await uploadedPhoto() };
    const extra = await uploadedPhoto();
    const body = { ...certificateBody(media), additional_verify_photos: [extra] };
    expect((await post(body)).status).toBe(0);
    const stored = suite.standin.state.slice(PEOPLE_STATE).photographerCertificates.get('100001');
    expect(stored).toMatchObject({ status: 1, body });
    // The profile the checklist reads says it is under review, until the review decides.
    const profile = async () =>
      (await call('/api/v1/profile/current')).data as Record<string, unknown>;
    expect(await profile()).toMatchObject({ is_certificate_reviewing: true });
    // The very body that was just accepted is refused now. The review is checked before the body,
    // so the message names the review and not a field.
    expect(await post(body)).toMatchObject({ status: 400, msg: '认证审核中' });
    // A rejection ends the review as well, so the profile's flag has to go back to false.
    await suite.control.reviewApplication({
      kind: 'photographer',
      userId: '100001',
      approved: false,
    });
    expect(await profile()).toMatchObject({ is_certificate_reviewing: false });
  });

  // Each row changes a valid body just enough to fail one check, and the message shows which check
  // it was. The amateur row gives a camera model, which does not count for kind 3: only a phone or
  // a beginner camera does.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { photographer_type: 2 }, '摄影师类型无效'],
    ['a camera without its lens', { lens_model: '' }, '请至少选择一个拍摄设备'],
    [
      'an amateur without phone or camera',
      { photographer_type: 3, camera_model: 'A7M4' },
      '请至少选择一个拍摄设备',
    ],
    ['a video never uploaded', { verify_video: 'videos/20260101/nothere.mp4' }, '请上传认证视频'],
    ['a photo given as an address', { verify_photo: 'http://127.0.0.1:9/a.jpg' }, '请上传器材照片'],
    ['no photo', { verify_photo: null }, '请上传器材照片'],
    [
      'six extra cameras',
      { additional_camera_models: ['a', 'b', 'c', 'd', 'e', 'f'] },
      'additional_camera_models 必须是至多5项的文本列表',
    ],
    ['no resident city', { resident_region_code: '' }, '请选择常驻城市'],
    [
      'four order cities',
      { order_city_mode: 3, order_city_region_codes: ['a', 'b', 'c', 'd'] },
      '请选择1至3个接单城市',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    const media = { verify_video: await uploadedVideo(), verify_photo: await uploadedPhoto() };
    // The change is spread last so that it replaces the valid value.
    expect(await post({ ...certificateBody(media), ...change })).toMatchObject({
      status: 400,
      msg,
    });
    // A refused application must leave nothing behind, or the next attempt would be answered as
    // under review.
    expect(suite.standin.state.slice(PEOPLE_STATE).photographerCertificates.size).toBe(0);
  });

  it('takes an amateur with only a phone', async () => {
    const media = { verify_video: await uploadedVideo(), verify_photo: await uploadedPhoto() };
    // The camera and lens are emptied, not left out: the check wants text under each of these keys
    // before it looks at what was declared.
    const body = {
      ...certificateBody(media),
      photographer_type: 3,
      camera_model: '',
      lens_model: '',
      phone_model: 'iPhone 16 Pro',
    };
    expect((await post(body)).status).toBe(0);
  });
});
