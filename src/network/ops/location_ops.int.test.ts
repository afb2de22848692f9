// What the place, launch, tracking and upload operations send, written from their rows.
import { describe, expect, it } from 'vitest';
import { StateError } from '../../model/state_error';
import { intFixture } from '../test_support/int_test_support';
import { Api } from '../api';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

const f = intFixture();
const api = () => Api._getInstance();

const cases: SentCase[] = [
  {
    name: 'reGeo',
    call: () => api().reGeo({ coordinates: '121.47,31.23' }),
    method: 'GET',
    path: '/api/v1/location/regeo',
    query: 'coordinates=121.47%2C31.23',
  },
  {
    name: 'getLandmarks, the home map',
    call: () => api().getLandmarks({ coordinates: '121.47,31.23', radius: 10000, limit: 12 }),
    method: 'GET',
    path: '/api/v1/location/landmarks',
    query: 'coordinates=121.47%2C31.23&radius=10000&limit=12',
  },
  {
    name: 'getCompletionLocation, the place picker',
    call: () =>
      api().getCompletionLocation({ keywords: '外滩', radius: null, region_code: 'CN-3101' }),
    method: 'GET',
    path: '/api/v1/location/completion',
    query: 'keywords=%E5%A4%96%E6%BB%A9&radius&region_code=CN-3101',
  },
  {
    name: 'getCompletionLocation, the place search without a centre',
    call: () => api().getCompletionLocation({ keywords: 'a b', radius: null, coordinates: null }),
    method: 'GET',
    path: '/api/v1/location/completion',
    query: 'keywords=a%20b&radius&coordinates',
  },
  {
    name: 'getOverseaCities',
    call: () => api().getOverseaCities(),
    method: 'GET',
    path: '/api/v1/location/cities/overseas',
  },
  {
    name: 'getChinaMainlandCities',
    call: () => api().getChinaMainlandCities(),
    method: 'GET',
    path: '/api/v1/location/cities/mainland',
  },
  {
    name: 'checkUpgrade',
    call: () => api().checkUpgrade(),
    method: 'GET',
    path: '/api/v1/upgrade',
  },
  { name: 'notices', call: () => api().notices(), method: 'GET', path: '/api/v1/notices/home' },
  {
    name: 'getSplash without a cached profile',
    call: () => api().getSplash({ role: 1 }),
    method: 'GET',
    path: '/api/v1/splash',
    query: 'role=1',
  },
  {
    name: 'getOAIDCert',
    call: () => api().getOAIDCert(),
    method: 'GET',
    path: '/api/v1/track/oaid-certificate',
  },
  {
    name: 'activeTrackApp with a zero OAID',
    call: () => api().activeTrackApp({ oaid_md5: null, android_md5: 'A1B2' }),
    method: 'GET',
    path: '/api/v1/track/actived',
    query: 'oaid_md5&android_md5=A1B2',
  },
  {
    name: 'preSignImage',
    call: () => api().preSignImage(),
    method: 'GET',
    path: '/api/v1/upload/presign_image',
    query: 'extension=jpg',
  },
  {
    name: 'getPreUpload',
    call: () => api().getPreUpload(),
    method: 'GET',
    path: '/api/v1/upload/presign_video',
  },
  {
    name: 'presignImAttachment',
    call: () => api().presignImAttachment('pdf', 'file'),
    method: 'GET',
    path: '/api/v1/upload/im/presign',
    query: 'kind=file&extension=pdf',
  },
];

describe('place, launch and upload operations send what their rows say', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    expectSent(await sentRequest(f, c.call), c);
  });

  it('uploadFile posts one file part to the image upload', async () => {
    await f.signIn();
    const sent = await sentRequest(f, () =>
      api().uploadFile(new File([Uint8Array.from([9])], 'a.png')),
    );
    expect(`${sent.method} ${sent.path}`).toBe('POST /api/v1/upload/image');
    expect(sent.body).toContain('name="file"; filename="a.png"');
  });
});

describe('uploads to storage', () => {
  it.each([
    ['clip.MOV', 'video/quicktime'],
    ['clip.mov', 'video/quicktime'],
    ['clip.mp4', 'video/mp4'],
    ['take.webm', 'video/webm'],
    ['clip', 'video/mp4'],
  ])('uploadFile2Third of %s sends %s', async (name, contentType) => {
    await f.signIn();
    const slot = (await api().getPreUpload()).data!;
    const sent = await sentRequest(f, () =>
      api().uploadFile2Third(slot.url, new File([Uint8Array.from([1, 2])], name)),
    );
    expect(sent.method).toBe('PUT');
    expect(sent.headers['content-type']).toBe(contentType);
    expect(sent.headers['authorization']).toBeUndefined();
  });

  it('uploadFile2Third1 puts the bytes to the slot with exactly the given headers', async () => {
    await f.signIn();
    const slot = (await api().preSignImage()).data!;
    const bytes = Uint8Array.from([0xff, 0xd8, 0x01, 0xff, 0xd9]);
    const sent = await sentRequest(f, () =>
      api().uploadFile2Third1(slot.url, new Blob([bytes]), { 'Content-Type': 'image/jpg' }),
    );
    expect(`${sent.method} ${sent.path}`).toBe(`PUT /storage/${slot.path}`);
    expect(sent.headers['content-type']).toBe('image/jpg');
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['x-platform']).toBeUndefined();
    const stored = await fetch(new URL(slot.url).origin + `/storage/${slot.path}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('uploadImAttachment gets a slot, puts the file there, and answers the slot', async () => {
    await f.signIn();
    const bytes = Uint8Array.from([7, 7, 7]);
    const slot = await api().uploadImAttachment('image/png', 'png', new Blob([bytes]), 'image');
    const put = await f.control.requests({ method: 'PUT' });
    expect(put).toHaveLength(1);
    expect(put[0]!.headers['content-type']).toBe('image/png');
    const stored = await fetch(slot.publicUrl);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('uploadImAttachment fails without a slot and makes no PUT', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/upload/im/presign',
      status: 0,
      msg: 'ok',
      times: 1,
    });
    const error = await api()
      .uploadImAttachment('image/png', 'png', new Blob([Uint8Array.from([1])]), 'image')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('获取 IM 附件上传地址失败');
    expect(await f.control.requests({ method: 'PUT' })).toEqual([]);
  });

  it('a city list answered with null data is a reply without data', async () => {
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/location/cities/mainland',
      status: 0,
      msg: 'ok',
      times: 1,
    });
    const reply = await api().getChinaMainlandCities();
    expect(reply.data).toBeNull();
  });
});
