// The MQTT session store: the connection to the broker, its topics, presence and reconnection.
// Registration only starts watching the connectivity; no connection is made until sign-in.
import { makeObservable, observable, action } from 'mobx';
import { Get } from '../util/get';
import { CapacitorConnectivity, type Connectivity } from '../platform/connectivity';

export class MqttStore {
  /** Whether the device has a network, as last reported. */
  hasNetwork = true;
  private _stopConnectivity: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity = new CapacitorConnectivity()) {
    makeObservable<MqttStore, '_setNetwork'>(this, {
      hasNetwork: observable,
      _setNetwork: action,
    });
  }

  static get to(): MqttStore {
    return Get.find(MqttStore);
  }

  onInit(): void {
    this.initConnectivityConfig();
  }

  /** Starts following the connectivity, once. */
  initConnectivityConfig(): void {
    if (this._stopConnectivity) return;
    // A change reported while the first reading is on its way is newer than that reading.
    let changed = false;
    this._stopConnectivity = this.connectivity.listen((connected) => {
      changed = true;
      this._setNetwork(connected);
    });
    this.connectivity.isConnected().then(
      (connected) => {
        if (!changed) this._setNetwork(connected);
      },
      () => {
        // Unknown connectivity: keep assuming a network, so a connection is at least tried.
      },
    );
  }

  private _setNetwork(connected: boolean): void {
    this.hasNetwork = connected;
  }
}
