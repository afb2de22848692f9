// What the MQTT session store is handed (`MqttStoreDeps`): the broker connector, the network's
// state, the session's credentials and their renewal, the app bus, the in-app console, the
// uncaught-error handler and the clock. The store fills what it is not handed with the app's own.
import type { Clock } from '../model/clock';
import type { LoginRes } from '../model/res/me';
import type { Connectivity } from '../platform/connectivity';
import type { MqttConnector } from '../platform/mqtt_connector';

export interface MqttStoreDeps {
  connector: MqttConnector;
  connectivity: Connectivity;
  /** The session's credentials (`UserStore.getLoginRes`). */
  credentials: () => LoginRes | null;
  /**
   * Renews the session's tokens after the broker refused `sentWith` (the HTTP core's one shared
   * refresh); the new token comes back through `onCredentialsUpdated`. Fails when it cannot.
   */
  renewCredentials: (sentWith: string) => Promise<void>;
  /** Puts an event on the app bus. */
  emit: (event: object) => void;
  /** The in-app console. */
  console: { info(message: string): void; error(message: string, error?: unknown): void };
  /** Hands a failure to the app's uncaught-error handler. */
  reportError: (error: unknown) => void;
  /** Times the reconnection attempts. */
  clock: Clock;
}
