// The app's one sound player, holding the audio player that start-up creates.
import { Get } from '../util/get';
import type { AudioPlayer } from '../platform/audio_player';

export class AudioPlayerStore {
  constructor(readonly player: AudioPlayer) {}

  static get to(): AudioPlayerStore {
    return Get.find(AudioPlayerStore);
  }

  /** Prepares the player; a player that cannot load only means no sounds. */
  onInit(): void {
    this.player.prepare().catch(() => {});
  }
}
