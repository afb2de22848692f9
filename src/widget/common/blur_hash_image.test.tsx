// The BlurHash picture: the hash shows only while a picture loads and only when it reads; a
// picture that fails or has no address gives way to its error view.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BlurHashImage } from './blur_hash_image';

// Each test looks up single elements by test id, so an earlier render left mounted would make
// those lookups fail.
afterEach(cleanup);

const hash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('BlurHashImage', () => {
  it.each([
    [hash, true],
    ['', false],
    ['not a hash', false],
  ])('while loading, the hash %j is drawn: %s', (blurHash, drawn) => {
    render(<BlurHashImage url="a.png" blurHash={blurHash} />);
    expect(screen.getByTestId('network-image').dataset['state']).toBe('loading');
    // Counts the element, not its pixels: a hash that reads still gets its img where there is no
    // canvas to draw on.
    expect(screen.queryAllByTestId('blur-hash')).toHaveLength(drawn ? 1 : 0);
  });

  it('drops the hash once the picture has come, and shows the error view when it fails', () => {
    render(<BlurHashImage url="a.png" blurHash={hash} errorView={<i data-testid="failed" />} />);
    const box = screen.getByTestId('network-image');
    // Both pictures are img elements in the same box, so the hash is excluded by its test id; a
    // function, because the element is gone after a failure.
    const picture = () => box.querySelector('img:not([data-testid="blur-hash"])');
    fireEvent.load(picture()!);
    expect(box.dataset['state']).toBe('loaded');
    expect(screen.queryByTestId('blur-hash')).toBeNull();
    // An error after a load still counts: the handler stays attached until the state is failed.
    fireEvent.error(picture()!);
    expect(screen.getByTestId('failed')).toBeTruthy();
    expect(picture()).toBeNull();
  });

  it('shows the error view at once for a picture without an address', () => {
    // The hash is readable here, so its absence comes from the empty address alone, which starts
    // the state at failed.
    render(<BlurHashImage url="" blurHash={hash} errorView={<i data-testid="failed" />} />);
    expect(screen.getByTestId('failed')).toBeTruthy();
    expect(screen.queryByTestId('blur-hash')).toBeNull();
  });
});
