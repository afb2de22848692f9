/*
 * Renders the viewer components into a test DOM and drives them with clicks and pointer events.
 * `withDeps` supplies a `MediaWorld` through the context, so a test can check both what is on
 * screen and what the services were asked to do. The voice icon is rendered without that context
 * and follows a small observable instead. Each group unmounts after every test, which keeps
 * `screen` queries from finding elements of an earlier one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VCImageContent, VCVideoContent } from '../../../velumchat';
import { previewImagesOf } from './chat_media_logic';
import { MediaWorld } from './chat_media_test_support';
import {
  ChatMediaDepsContext,
  ChatVideoThumbnail,
  ImagePreview,
  VideoPage,
  VoicePlayingIcon,
} from './chat_media_viewers';
import { msg } from './chat_test_support';

/**
 * The services are built once per render, but they read the world's fields when called, so a test
 * may still change `hold` or make a download fail afterwards.
 */
function withDeps(world: MediaWorld, node: ReactNode) {
  return render(
    <ChatMediaDepsContext.Provider value={world.deps()}>{node}</ChatMediaDepsContext.Provider>,
  );
}

/**
 * The addresses are numbered from `p0.jpg` and no local path is set, so the address of a download
 * tells which picture was saved.
 */
function pictures(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const c = new VCImageContent();
    c.url = `https://cdn.test/p${i}.jpg`;
    return msg({ content: c });
  });
}

/**
 * One finger goes down, moves and lifts at a constant height. A smaller `toX` drags left, towards
 * the next picture; equal values make a tap.
 */
function swipe(el: HTMLElement, fromX: number, toX: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: fromX, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: toX, clientY: 300 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: toX, clientY: 300 });
}

describe('the picture viewer', () => {
  afterEach(cleanup);

  it('shows no counter for a single picture, and a tap does not close it', () => {
    const [only] = pictures(1);
    const { images, index } = previewImagesOf([only!], only!);
    let closed = 0;
    withDeps(
      new MediaWorld(),
      <ImagePreview images={images} start={index} onClose={() => closed++} />,
    );
    expect(screen.queryByTestId('viewer-counter')).toBeNull();
    // From 200 to 200 there is no travel, so this is a tap. `onClose` is counted to show that only
    // the close button below triggers it.
    swipe(screen.getByTestId('image-preview'), 200, 200);
    expect(closed).toBe(0);
    fireEvent.click(screen.getByTestId('media-close'));
    expect(closed).toBe(1);
  });

  it('opens on the tapped picture of seven and counts the swipe to the next', () => {
    const all = pictures(7);
    const { images, index } = previewImagesOf(all, all[2]!);
    withDeps(new MediaWorld(), <ImagePreview images={images} start={index} onClose={() => {}} />);
    expect(screen.getByTestId('viewer-counter').textContent).toBe('3/7');
    swipe(screen.getByTestId('image-preview'), 300, 100);
    expect(screen.getByTestId('viewer-counter').textContent).toBe('4/7');
    // Two drags to the right from the fourth picture go back to the third and then the second,
    // hence 2/7.
    swipe(screen.getByTestId('image-preview'), 100, 300);
    swipe(screen.getByTestId('image-preview'), 100, 300);
    expect(screen.getByTestId('viewer-counter').textContent).toBe('2/7');
  });

  it('a pinch zooms between 0.8 and 2.5 times and does not turn the page', () => {
    const all = pictures(3);
    const { images } = previewImagesOf(all, all[0]!);
    withDeps(new MediaWorld(), <ImagePreview images={images} start={1} onClose={() => {}} />);
    const layer = screen.getByTestId('image-preview');
    // Takes the second image, the one shown with `start={1}`, and looks it up anew at each call so
    // that the current transform is read.
    const image = () => screen.getAllByTestId('viewer-image')[1]!;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 150, clientY: 400 });
    fireEvent.pointerDown(layer, { pointerId: 2, clientX: 250, clientY: 400 });
    // The fingers start 100 apart and are now 500 apart, a factor of 5, which is held at 2.5. The
    // next move brings them to 10 apart, a factor of 0.1, which is raised to 0.8.
    fireEvent.pointerMove(layer, { pointerId: 2, clientX: 650, clientY: 400 });
    expect(image().style.transform).toContain('scale(2.5)');
    fireEvent.pointerMove(layer, { pointerId: 2, clientX: 160, clientY: 400 });
    expect(image().style.transform).toContain('scale(0.8)');
    fireEvent.pointerUp(layer, { pointerId: 2, clientX: 160, clientY: 400 });
    // The last finger lifts at 20 after going down at 150. That distance to the left must not
    // count as a swipe once a pinch has taken place, so the counter stays at 2/3.
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 20, clientY: 400 });
    expect(screen.getByTestId('viewer-counter').textContent).toBe('2/3');
  });

  it('dims the save button while a save runs and saves the picture shown', async () => {
    const world = new MediaWorld();
    // Holding the download keeps the save running, so the disabled button can be observed before
    // `release()` lets it finish.
    world.hold = true;
    const all = pictures(2);
    const { images } = previewImagesOf(all, all[0]!);
    withDeps(world, <ImagePreview images={images} start={1} onClose={() => {}} />);
    const button = screen.getByTestId('media-download') as HTMLButtonElement;
    fireEvent.click(button);
    await waitFor(() => expect(button.disabled).toBe(true));
    act(() => world.release());
    await waitFor(() => expect(button.disabled).toBe(false));
    // The viewer was opened at index 1, so the second address is expected, not that of the tapped
    // first picture.
    expect(world.downloads.map((d) => d.url)).toEqual(['https://cdn.test/p1.jpg']);
    expect(world.toasts).toEqual(['图片已保存到相册']);
  });
});

describe('the video page', () => {
  afterEach(cleanup);

  it('shows the play state while paused and the replay state at the end', async () => {
    const world = new MediaWorld();
    const c = new VCVideoContent();
    c.url = 'https://cdn.test/v.mp4';
    withDeps(world, <VideoPage content={c} onClose={() => {}} />);
    // Playback starts asynchronously after the page is mounted; a tap before that would not test
    // pausing a running video.
    await waitFor(() => expect(world.players[0]?.value.isPlaying).toBe(true));
    expect(screen.queryByTestId('video-play-state')).toBeNull();
    fireEvent.click(screen.getByTestId('video-page'));
    await waitFor(() => screen.getByTestId('video-play-state'));
    expect(screen.getByLabelText('播放')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-page'));
    await waitFor(() => expect(screen.queryByTestId('video-play-state')).toBeNull());
    // The end comes from the player and not from a DOM event, so it is wrapped in `act` to have
    // the redraw done before the label is read.
    act(() => world.players[0]!.finish());
    expect(screen.getByLabelText('重新播放')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-page'));
    await waitFor(() => expect(screen.queryByTestId('video-play-state')).toBeNull());
    // The tap at the end has to rewind before playing, which the last two recorded calls show in
    // order.
    expect(world.players[0]!.calls.slice(-2)).toEqual(['seek 0', 'play']);
    // The bottom buttons do not toggle playback.
    fireEvent.click(screen.getByTestId('media-download'));
    expect(world.players[0]!.value.isPlaying).toBe(true);
    // Unmounts within the test, because releasing the player is the effect of leaving that is
    // checked next.
    cleanup();
    expect(world.players[0]!.disposed).toBe(true);
  });
});

describe('the video thumbnail', () => {
  afterEach(cleanup);

  it('extracts the first frame (JPEG 80, at most 720 wide) only when there is no cover', async () => {
    const world = new MediaWorld();
    const bare = new VCVideoContent();
    bare.url = 'https://cdn.test/v.mp4';
    withDeps(world, <ChatVideoThumbnail content={bare} />);
    // The thumbnail is an `IMG` only once it has a picture to show, so the tag tells when the
    // extracted frame has arrived.
    await waitFor(() => expect(screen.getByTestId('video-thumbnail').tagName).toBe('IMG'));
    expect(world.frames.calls).toEqual([{ atMs: 0, maxWidth: 720, quality: 80 }]);
    // Removes the first thumbnail so that the next lookup by the same test id finds a single
    // element.
    cleanup();

    const covered = new VCVideoContent();
    covered.url = 'https://cdn.test/v.mp4';
    covered.cover = 'https://cdn.test/cover.jpg';
    // A second world starts with an empty list of frame calls, so the extraction above cannot be
    // mistaken for one made here.
    const other = new MediaWorld();
    withDeps(other, <ChatVideoThumbnail content={covered} />);
    expect(screen.getByTestId('video-thumbnail').getAttribute('src')).toBe(
      'https://cdn.test/cover.jpg',
    );
    // Gives an extraction started after mounting a turn to be recorded; without the wait an empty
    // list would prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(other.frames.calls).toEqual([]);
  });

  it('stays a dark box when the frame cannot be taken', async () => {
    const world = new MediaWorld();
    world.frames.failWith = new Error('decode');
    const c = new VCVideoContent();
    c.url = 'https://cdn.test/v.mp4';
    withDeps(world, <ChatVideoThumbnail content={c} />);
    // The box is a `DIV` before the extraction too, so the test waits for the call to be made
    // before it checks that the box is still there.
    await waitFor(() => expect(world.frames.calls).toHaveLength(1));
    expect(screen.getByTestId('video-thumbnail').tagName).toBe('DIV');
  });
});

describe('the voice icon', () => {
  afterEach(cleanup);

  it('moves the wave from the message playing to the next one, and stills when playback ends', () => {
    // The icon needs nothing from its logic here but `playingVoiceId`, so a bare observable is
    // enough to drive it.
    const state = observable({ playingVoiceId: '' });
    const a = msg({ no: 'A' });
    const b = msg({ no: 'B' });
    render(
      <>
        <span data-testid="a">
          <VoicePlayingIcon message={a} logic={state} mirrored={false} />
        </span>
        <span data-testid="b">
          <VoicePlayingIcon message={b} logic={state} mirrored />
        </span>
      </>,
    );
    // Lists the wrappers whose icon carries `data-playing`, so one comparison shows both which
    // icon moves and that the other is still.
    const playing = () =>
      ['a', 'b'].filter((id) =>
        screen.getByTestId(id).querySelector('[data-testid="voice-icon"][data-playing]'),
      );
    // The empty id matches neither message, which is also the state that ends playback below.
    expect(playing()).toEqual([]);
    act(() => {
      runInAction(() => (state.playingVoiceId = 'A'));
    });
    expect(playing()).toEqual(['a']);
    expect(screen.getByTestId('a').querySelectorAll('[data-testid="voice-bar"]')).toHaveLength(3);
    // Only the id changes from A to B; the first icon has to stop by itself, as nothing tells it
    // to.
    act(() => {
      runInAction(() => (state.playingVoiceId = 'B'));
    });
    expect(playing()).toEqual(['b']);
    act(() => {
      runInAction(() => (state.playingVoiceId = ''));
    });
    expect(playing()).toEqual([]);
  });
});
