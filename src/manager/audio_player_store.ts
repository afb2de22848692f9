// The app's one sound player, holding the audio player that start-up creates. It plays the
// short notification sounds of `Audios`; a new sound replaces the one playing.
import { Audios } from '../model/enum';
import type { AudioPlayer } from '../platform/audio_player';
import { Get } from '../util/get';
import { logger } from '../util/logger';

export class AudioPlayerStore {
  private generation = 0;
  private work: Promise<void> = Promise.resolve();

  constructor(readonly player: AudioPlayer) {}

  static get to(): AudioPlayerStore {
    return Get.find(AudioPlayerStore);
  }

  /** Prepares the player; a player that cannot load only means no sounds. */
  onInit(): void {
    this.player.prepare().catch(() => {});
  }

  /**
   * Plays the sound from "assets/audios/<file>" without waiting for its end. A later call
   * replaces it; a sound whose turn comes after a newer call is not started at all. Player
   * failures are logged, never passed to the caller.
   */
  play(audio: Audios): void {
    const generation = ++this.generation;
    const path = `${Audios.folder}/${audio.value}`;
    this.work = this.work
      .then(async () => {
        if (generation !== this.generation) return;
        await this.player.setSource(path);
        if (generation !== this.generation) return;
        await this.player.play();
      })
      .catch((error: unknown) => logger.warning(`sound ${audio.value} did not play`, error));
  }
}
