// The app's own dependencies of the scanner: the order reads, the ding and a pulse, the toast,
// the camera.
import { AudioPlayerStore } from '../../../../manager/audio_player_store';
import { Audios } from '../../../../model/enum';
import { Api } from '../../../../network/api';
import { BrowserQrCamera } from '../../../../platform/qr_camera';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import type { ShootVerifyScanDeps } from './shoot_verify_scan_logic';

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
