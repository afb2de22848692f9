/*
 * Checks which pictures get re-encoded before upload, and what the portrait view draws with and
 * without an address. The compression cases write a file of a chosen size, run it through
 * `_compressThenUpload` with a fake compressor that maps each quality to a size, then compare the
 * qualities tried and the file handed back. Source and compressor share one file store, so a
 * result can be read by its path. The view cases render the component and inspect its DOM.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tokenCssVariables } from '../conf/token_css_variables';
import { createBrowserFileIo } from '../platform/file_io';
import { FakeImageCompressor } from '../platform/image_compressor';
import { fakeImagePickerPlatform } from '../provider/image_picker_test_support';
import { AvatarView } from './avatar_view';
import { _compressThenUpload } from './avatar_view_actions';

/**
 * 2 × 1024 × 1024. A source of exactly this size is re-encoded, while an encoding of exactly this
 * size is accepted.
 */
const MiB2 = 2_097_152;
const files = createBrowserFileIo();

/**
 * The random part keeps sources of equal size apart in the shared store.
 */
async function source(size: number): Promise<string> {
  const path = `/crop/${size}-${Math.random()}.jpg`;
  await files.writeFile(path, new Uint8Array(size));
  return path;
}

afterEach(cleanup);

describe('_compressThenUpload', () => {
  // Each row holds a name, the source size, the encoded size per quality and the qualities
  // expected. In the second row 85 and 70 come out one byte over and 55 fits exactly; in the third
  // nothing fits, so the last try is kept although it is over the limit.
  it.each([
    ['one byte under 2 MiB is handed over unchanged', MiB2 - 1, () => 10, []],
    [
      'exactly 2 MiB is re-encoded, the first fitting try kept',
      MiB2,
      (q: number) => (q > 55 ? MiB2 + 1 : MiB2),
      [85, 70, 55],
    ],
    [
      'still too large at 10 is handed over at 10',
      MiB2 * 3,
      () => MiB2 + 1,
      [85, 70, 55, 40, 25, 10],
    ],
  ])('%s', async (_name, size, sizeAt, tries) => {
    const compressor = new FakeImageCompressor(sizeAt, files);
    const path = await source(size);
    const out = await _compressThenUpload(path, fakeImagePickerPlatform({ compressor }, files));
    expect(compressor.qualities).toEqual(tries);
    // No tries means the compressor was not called, so the original path and length must come
    // back.
    if (tries.length === 0) expect(out).toEqual({ path, length: size });
    else {
      expect(out!.path).toMatch(/^\/tmp\/\d+\.jpg$/);
      expect(compressor.calls[0]).toMatchObject({ minWidth: 300, minHeight: 300 });
      // The fake's output carries its quality as byte value, so the first byte tells which try was
      // handed over: 55 in the second row, 10 in the third.
      expect((await files.readFile(out!.path))[0]).toBe(tries.at(-1));
    }
  });

  it('gives nothing when the first encoding fails', async () => {
    // A null size makes the encoding fail. The source must be at least 2 MiB, since one byte less
    // would be handed over without reaching the compressor.
    const compressor = new FakeImageCompressor(() => null, files);
    const picker = fakeImagePickerPlatform({ compressor }, files);
    expect(await _compressThenUpload(await source(MiB2), picker)).toBeNull();
  });
});

describe('AvatarView', () => {
  it('with an empty portrait shows only the dark circle with the camera sign', () => {
    render(<AvatarView portraitUrl="" onUpload={() => {}} />);
    const view = screen.getByTestId('avatar-view');
    expect(view.querySelector('img')).toBeNull();
    // The circle's colour is a token variable, which the app root sets to black at 30 %.
    const circle = getComputedStyle(screen.getByRole('button', { name: '更换头像' }));
    // (jsdom lowercases the variable's name in a shorthand; browsers keep it as written.)
    expect(circle.background).toMatch(/^var\(--kd-color-blackA30\)$/i);
    // The computed style stops at the variable's name, so the colour itself is checked where the
    // variables are defined.
    expect(tokenCssVariables()['--kd-color-blackA30']).toBe('rgba(0, 0, 0, 0.3)');
  });

  it('with a portrait draws it under the camera circle', () => {
    render(<AvatarView portraitUrl="https://cdn.test/me.jpg" onUpload={() => {}} />);
    // The image element is present before anything has loaded, so no load event is needed here.
    expect(screen.getByTestId('avatar-view').querySelector('img')!.getAttribute('src')).toBe(
      'https://cdn.test/me.jpg',
    );
  });
});
