import { describe, expect, it } from 'vitest';
import {
  CheckUpgradeRes,
  CountryCodeRes,
  ImAttachmentPresignRes,
  NoticeData,
  NoticeRes,
  PreUploadRes,
  UploadRes,
} from './launch';
import { SplashRes } from './splash';
import {
  checkUpgradeAnswer,
  countryCodeAnswer,
  imAttachmentPresignAnswer,
  launchRefusals,
  noticeAnswer,
  noticeDataAnswer,
  preUploadAnswer,
  splashAnswer,
  uploadAnswer,
  videoSplashAnswer,
} from '../fixtures/launch_fixtures';
import { withValue } from '../fixtures/fixture_util';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';
import type { Json } from '../json_kit';

const readers: Record<string, WritableReader> = {
  SplashRes: SplashRes.fromJson,
  CheckUpgradeRes: CheckUpgradeRes.fromJson,
  NoticeRes: NoticeRes.fromJson,
  NoticeData: NoticeData.fromJson,
  CountryCodeRes: CountryCodeRes.fromJson,
  UploadRes: UploadRes.fromJson,
  ImAttachmentPresignRes: ImAttachmentPresignRes.fromJson,
  PreUploadRes: PreUploadRes.fromJson,
};

describe('launch, notice and upload records', () => {
  it.each<[string, Json]>([
    ['SplashRes', splashAnswer],
    ['CheckUpgradeRes', checkUpgradeAnswer],
    ['NoticeRes', noticeAnswer],
    ['NoticeData', noticeDataAnswer],
    ['CountryCodeRes', countryCodeAnswer],
    ['UploadRes', uploadAnswer],
    ['PreUploadRes', preUploadAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  describe.each(Object.entries(launchRefusals))('%s refuses', (name, refusals) => {
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });

  it('ImAttachmentPresignRes checks "path" but keeps only the two addresses', () => {
    const r = ImAttachmentPresignRes.fromJson(imAttachmentPresignAnswer);
    expect(r.toJson()).toEqual({
      public_url: '/storage/im/att/1.pdf',
      upload_url: '/storage/im/att/1.pdf?X-Expires=1767225600&X-Sig=abc',
    });
  });
});

describe('SplashRes', () => {
  it.each([
    ['#1A2B3C', { red: 0x1a, green: 0x2b, blue: 0x3c, alpha: 255 }],
    ['1a2b3c', { red: 0x1a, green: 0x2b, blue: 0x3c, alpha: 255 }],
    ['#80FF0000', { red: 255, green: 0, blue: 0, alpha: 0x80 }],
    ['#12345', { red: 0, green: 0, blue: 0, alpha: 0 }],
    ['red', { red: 0, green: 0, blue: 0, alpha: 0 }],
  ])('background %j', (color, rgba) => {
    expect(SplashRes.fromJson({ ...splashAnswer, background_color: color }).background).toEqual(
      rgba,
    );
  });

  it.each([
    [
      'an https address surrounded by blanks',
      2,
      '  https://www.example.test/a  ',
      'https://www.example.test/a',
    ],
    ['an http address', 2, 'http://www.example.test/a', 'http://www.example.test/a'],
    ['an address without host', 2, 'https://', null],
    ['a scheme with one slash', 2, 'https:/www.example.test/a', null],
    ['a scheme without slashes', 2, 'https:www.example.test', null],
    ['an empty authority before the path', 2, 'https:///www.example.test/a', null],
    ['a backslash for the slashes', 2, 'https:\\\\www.example.test/a', null],
    [
      'an address with a port and no path',
      2,
      'HTTPS://www.example.test:8443',
      'HTTPS://www.example.test:8443',
    ],
    ['another scheme', 2, 'kadrelink://post?id=1', null],
    ['plain text', 2, 'hello', null],
    ['another action', 1, 'https://www.example.test/a', null],
    ['no payload', 2, null, null],
  ])('tap with %s', (_name, action, payload, url) => {
    expect(SplashRes.fromJson({ ...splashAnswer, action, payload }).tapUrl).toBe(url);
  });

  it('shows only an enabled image splash with a path', () => {
    expect(SplashRes.fromJson(splashAnswer).isShowableImage).toBe(true);
    expect(SplashRes.fromJson(videoSplashAnswer).isShowableImage).toBe(false);
    expect(SplashRes.fromJson(withValue(splashAnswer, 'media.data.path', '')).isShowableImage).toBe(
      false,
    );
    expect(SplashRes.fromJson({ ...splashAnswer, enabled: false }).isShowableImage).toBe(false);
  });
});

describe('CheckUpgradeRes and NoticeData', () => {
  it('writes "updated_at" as the same instant in UTC with milliseconds', () => {
    const r = CheckUpgradeRes.fromJson({
      ...checkUpgradeAnswer,
      updated_at: '2026-03-05T06:07:08Z',
    });
    expect(r.toJson()['updated_at']).toBe('2026-03-05T06:07:08.000Z');
    const offset = CheckUpgradeRes.fromJson({
      ...checkUpgradeAnswer,
      updated_at: '2026-03-05T14:07:08+08:00',
    });
    expect(offset.toJson()['updated_at']).toBe('2026-03-05T06:07:08.000Z');
  });

  it('puts a "v" before the version name unless it has one', () => {
    expect(CheckUpgradeRes.fromJson(checkUpgradeAnswer).versionLabel).toBe('v1.2.0');
    expect(
      CheckUpgradeRes.fromJson({ ...checkUpgradeAnswer, version_name: 'v2.0' }).versionLabel,
    ).toBe('v2.0');
  });

  it('shows the notice picture at width ÷ height and only with a payload', () => {
    const n = NoticeData.fromJson(noticeDataAnswer);
    expect(n.aspectRatio).toBe(0.75);
    expect(n.isShowable).toBe(true);
    expect(NoticeData.fromJson({ ...noticeDataAnswer, payload: '' }).isShowable).toBe(false);
  });

  it('treats an empty upload answer as a failed upload', () => {
    expect(UploadRes.fromJson(uploadAnswer).isComplete).toBe(true);
    expect(UploadRes.fromJson({ ...uploadAnswer, value: '' }).isComplete).toBe(false);
  });
});
