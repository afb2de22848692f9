// The MQTT session store as the app registers it before the first screen: what screens and other
// stores call. The session itself (the connection, its schedule, the topics and the queue, in
// `mqtt_session.ts`, with the broker client behind it) loads on the store's first use, or at once
// when the app starts with a stored session; a first start draws its first screen without it.
// Until the session is built the store answers a fresh session's state (disconnected, no network
// reported, no topics); calls made meanwhile are handed to it, in their order, once it is.
import { ServiceConnectionState } from '../model/enum';
import { codeChunk } from '../util/code_chunk';
import { LoadedPart } from '../util/loaded_part';
import { Get } from '../util/get';
import type { MqttSession } from './mqtt_session';
import type { MqttStoreDeps } from './mqtt_store_deps';
import { type MqttStatus, type SubModel } from './mqtt_sub_model';
import { UserStore } from './user_store';

export { SubModel, type MqttQos, type MqttStatus } from './mqtt_sub_model';

type MqttSessionModule = typeof import('./mqtt_session');

const sessionChunk = codeChunk<MqttSessionModule>(() => import('./mqtt_session'));

/**
 * Loads the session's module once; every caller waits for the same load, so what was asked for
 * first runs first. Tests load it first, so a store they make builds its session at once.
 */
export const loadMqttSession = sessionChunk.load;

const appCredentials = () =>
  Get.isRegistered(UserStore) ? Get.find(UserStore).getLoginRes() : null;

export class MqttStore {
  private readonly _deps: Partial<MqttStoreDeps> & Pick<MqttStoreDeps, 'credentials'>;
  /** The session, built once its module is in. */
  private readonly _sessionPart: LoadedPart<MqttSessionModule, MqttSession>;
  /** The store was registered: the session follows the connectivity from when it is built. */
  private _initialised = false;
  private _closed = false;

  constructor(deps: Partial<MqttStoreDeps> = {}) {
    this._deps = { credentials: appCredentials, ...deps };
    this._sessionPart = new LoadedPart(sessionChunk, {
      make: (loaded) => new loaded.MqttSession(this._deps),
      built: (session) => {
        if (this._initialised && !this._closed) session.onInit();
      },
      failure: '[MQTT] session module failed to load',
    });
    void this._sessionPart.current;
  }

  static get to(): MqttStore {
    return Get.find(MqttStore);
  }

  private get _session(): MqttSession | null {
    return this._sessionPart.current;
  }

  /** The connection status (observable). */
  get status(): MqttStatus {
    return this._session?.status ?? 'disconnected';
  }

  /** Whether a network is available, as last reported (observable). */
  get hasNetwork(): boolean {
    return this._session?.hasNetwork ?? false;
  }

  /** The broker keeps refusing the session's renewed credentials (observable). */
  get refused(): boolean {
    return this._session?.refused ?? false;
  }

  /** The status as the app's three-valued connection state (a waiting retry is connecting). */
  get connectionState(): ServiceConnectionState {
    return this._session?.connectionState ?? ServiceConnectionState.disconnected;
  }

  get isMqttConnected(): boolean {
    return this._session?.isMqttConnected ?? false;
  }

  /** The topics subscribed through this store, in the order they were first subscribed. */
  get subsKeys(): string[] {
    return this._session?.subsKeys ?? [];
  }

  /** Follows the connectivity; with a stored session the session is loaded now. */
  onInit(): void {
    this._initialised = true;
    const session = this._session;
    if (session) session.onInit();
    else if (this._deps.credentials()?.accessToken) this._sessionPart.run(() => undefined);
  }

  /** Releases everything the session holds: connection, timer, listeners. */
  onClose(): void {
    this._closed = true;
    this._sessionPart.built?.onClose();
  }

  /** Starts following the connectivity, once. */
  initConnectivityConfig(): void {
    this._sessionPart.run((s) => s.initConnectivityConfig());
  }

  /** Connects for the user and publishes the foreground flag once connected; returns at once. */
  connectMQTT(userId: string): void {
    this._sessionPart.run((s) => s.connectMQTT(userId));
  }

  /** One connection attempt (or none, when one runs or the connection is current). Never fails. */
  connect(callback: () => void, userId: string): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.connect(callback, userId)));
  }

  /** Stops MQTT for the session: drops the connection, the queue, the topics and the timer. */
  disconnect(): void {
    this._sessionPart.run((s) => s.disconnect());
  }

  /** New credentials after a token refresh: reconnect with them. */
  onCredentialsUpdated(userId: string, accessToken: string): void {
    this._sessionPart.run((s) => s.onCredentialsUpdated(userId, accessToken));
  }

  /** The app went to the background: no more retries; the connection stays as it is. */
  pauseReconnectForBackground(): void {
    this._sessionPart.run((s) => s.pauseReconnectForBackground());
  }

  /** The app came back to the foreground. */
  reconnectForForeground(): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.reconnectForForeground()));
  }

  /** Subscribes each topic with its QoS, now or after the next connection. */
  subscribeTopic(requests: readonly SubModel[]): void {
    this._sessionPart.run((s) => s.subscribeTopic(requests));
  }

  /** Unsubscribes the topic and forgets it, now or after the next connection. */
  unsubscribeTopic(topic: string): void {
    this._sessionPart.run((s) => s.unsubscribeTopic(topic));
  }

  /** Publishes the text (UTF-8, QoS 1, not retained), now or after the next connection. */
  publishMessage(topic: string, text: string): void {
    this._sessionPart.run((s) => s.publishMessage(topic, text));
  }

  /** Publishes {"foreground": isOnFront} on the user's "app_state" topic. */
  publishForeground(options: { isOnFront?: boolean } = {}): void {
    this._sessionPart.run((s) => s.publishForeground(options));
  }
}
