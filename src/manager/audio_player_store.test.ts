/*
 * Drives the sound store with a fake player and checks what was played. `play` returns before any
 * sound starts and chains its work on a promise, so the tests wait a timer turn before looking at
 * the player.
 */
import { describe, expect, it } from 'vitest';
import { Audios } from '../model/enum';
import { FakeAudioPlayer } from '../platform/audio_player';
import { AudioPlayerStore } from './audio_player_store';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AudioPlayerStore.play', () => {
  it('plays the asset of the sound', async () => {
    const player = new FakeAudioPlayer();
    new AudioPlayerStore(player).play(Audios.userPhotographerArrived);
    await settle();
    expect(player.played).toEqual(['assets/audios/user_photographer_arrived.mp3']);
  });

  // Both calls run before the first queued step does. The counter is then 2, so the step holding 1
  // returns before it sets a source.
  it('two calls in quick succession leave only the second sound playing', async () => {
    const player = new FakeAudioPlayer();
    const store = new AudioPlayerStore(player);
    store.play(Audios.photographerDing);
    store.play(Audios.photographerDingding);
    await settle();
    expect(player.played).toEqual(['assets/audios/photographer_dingding.mp3']);
    expect(player.source).toBe('assets/audios/photographer_dingding.mp3');
    expect(player.playing).toBe(true);
  });

  // The rejection is caught at the end of the chain, which leaves it resolved for the next sound.
  // The wait before clearing `failPlay` matters, since the first attempt starts in a later
  // microtask.
  it("a failing player is not the caller's problem, and the next sound still plays", async () => {
    const player = new FakeAudioPlayer();
    const store = new AudioPlayerStore(player);
    player.failPlay = new Error('blocked by the browser');
    expect(() => store.play(Audios.userOrderTaken)).not.toThrow();
    await settle();
    player.failPlay = null;
    store.play(Audios.userOrderTaken);
    await settle();
    expect(player.played).toEqual(['assets/audios/user_order_taken.mp3']);
  });
});
