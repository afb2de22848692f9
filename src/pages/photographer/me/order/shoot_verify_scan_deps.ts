// The app's own dependencies of the scanner: the order reads, the ding and a pulse, the toast,
// the camera.
import { AudioPlayerStore } from '../../../../manager/audio_player_store';
import { Audios } from '../../../../model/enum';
import { Api } from '../../../../network/api';
import { BrowserQrCamera } from '../../../../platform/qr_camera';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import type { Clock } from '../../../../model/clock';
import type { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import type { QrCamera } from '../../../../platform/qr_camera';

export interface ShootVerifyScanDeps extends Pick<
  Api,
  'getOrderById' | 'getOrderParticipationById'
> {
  /** The provider's ding and a medium haptic pulse. */
  signalSuccess(): void;
  toast(text: string): void;
  /** Pops the scanner with the completion. */
  close(result: ShootVerifyResult): void;
  /** The camera the codes are read from. */
  camera: QrCamera;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

export function appShootVerifyScanDeps(close: ShootVerifyScanDeps['close']): ShootVerifyScanDeps {
  return {
    getOrderById: (id) => Api._getInstance().getOrderById(id),
    getOrderParticipationById: (id) => Api._getInstance().getOrderParticipationById(id),
    signalSuccess: () => {
      if (Get.isRegistered(AudioPlayerStore)) AudioPlayerStore.to.play(Audios.photographerDing);
      // A medium pulse where the platform can vibrate.
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(40);
      }
    },
    toast: (text) => showToast(text),
    close,
    camera: new BrowserQrCamera(),
  };
}
