// The MQTT session: the signed-in user's one MQTT 5 session with the broker. It connects
// with the user id and access token, subscribes the user's dispatch and order-update topics on
// every connection, lets screens subscribe, unsubscribe and publish (queued while offline),
// publishes presence, and turns received messages into `MQTTCallbackEvent`s and confirmed
// subscriptions into `MQTTSubEvent`s on the bus. It reconnects by itself with the delays
// 1, 2, 5, 10, 30 s (the last repeated) while signed in, in the foreground and online.
//
// Each connection attempt gets a fresh mqtt.js client with the library's own reconnection off;
// the store owns the schedule. Dropping a client (sign-out, a newer attempt) removes every
// handler it had, so a late event of an old client changes nothing here. A token change keeps
// the broker session: the client id is the session's, not the token's, and the connection it
// replaces goes on delivering until the new one is made.
//
// The registered `MqttStore` loads this module on its first use (at once for a stored session)
// and hands every call to the session it builds.
import { systemClock, type TimerHandle } from '../model/clock';
import { action, computed, makeObservable, observable } from 'mobx';
import type { IClientOptions, IConnackPacket, ISubscriptionGrant, MqttClient } from 'mqtt';
import { AppEnv } from '../conf/env';
import { MQTTCallbackEvent, MQTTSubEvent } from '../model/dto';
import { ServiceConnectionState } from '../model/enum';
import { CapacitorConnectivity } from '../platform/connectivity';
import { WebSocketMqttConnector } from '../platform/mqtt_connector';
import { HttpUtil } from '../network/http_util';
import { logger } from '../util/logger';
import { emitOnAppBus } from './app_bus';
import { appConsole } from '../util/app_console';
import type { MqttStoreDeps } from './mqtt_store_deps';
import { SubModel, type MqttStatus } from './mqtt_sub_model';

/** Seconds between failed attempts: the attempt count picks one, the last repeats. */
export const kMqttReconnectDelays = [1, 2, 5, 10, 30] as const;
export const kMqttKeepAliveSeconds = 20;
export const kMqttSessionExpirySeconds = 60;
/**
 * The largest packet the client accepts (told to the broker at CONNECT; a bigger message that
 * still arrives is dropped). Orders and states are a few hundred bytes; anyone may publish on
 * their own location topic, which others read.
 */
export const kMqttMaxPacketBytes = 64 * 1024;
/** A received or published text longer than this is logged as its start and its size. */
export const kMqttLogChars = 512;
/** Operations kept while offline; beyond it the oldest are dropped. */
export const kMqttPendingLimit = 100;

/** A payload as a log line shows it: whole when short, else its start and its size. */
export function mqttPayloadSummary(text: string): string {
  if (text.length <= kMqttLogChars) return text;
  return `${text.slice(0, kMqttLogChars)}…(${utf8.encode(text).length} bytes)`;
}

/**
 * The broker's answers that refuse the credentials themselves (MQTT 5 "Bad user name or
 * password" and "Not authorized", and their MQTT 3 codes): retrying the same token is pointless.
 */
const kCredentialRefusals: readonly (number | string | undefined)[] = [4, 5, 134, 135];

/** Removes every handler of `client`: a stray late error of it must not become an unhandled one. */
function silence(client: MqttClient): void {
  client.removeAllListeners();
  client.on('error', () => {});
}

/** Closes `client` at once and silenced (no DISCONNECT, so the broker keeps the will). */
function discard(client: MqttClient): void {
  silence(client);
  client.end(true);
}

function defaultDeps(): Omit<MqttStoreDeps, 'credentials'> {
  return {
    connector: new WebSocketMqttConnector(AppEnv.mqttWsUrl),
    connectivity: new CapacitorConnectivity(),
    renewCredentials: (sentWith) => HttpUtil.auth.refreshToken(sentWith),
    emit: emitOnAppBus,
    console: appConsole,
    reportError: (error) => {
      const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
      if (report) report(error);
      else
        systemClock.setTimeout(() => {
          throw error;
        }, 0);
    },
    clock: systemClock,
  };
}

type Operation = () => void;

interface ConnectedHandler {
  userId: string;
  callback: () => void;
}

interface Attempt {
  client: MqttClient;
  finish: (outcome: AttemptOutcome) => void;
}

type AttemptOutcome =
  | { kind: 'connected' }
  | { kind: 'refused'; code: number | string | undefined; reason: string }
  | { kind: 'failed'; error: unknown }
  /** The store itself closed the connection (sign-out, new credentials). */
  | { kind: 'cancelled' };

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });
const utf8 = new TextEncoder();

export class MqttSession {
  /** The connection status (observable). */
  status: MqttStatus = 'disconnected';
  /** Whether a network is available, as last reported (observable). */
  hasNetwork = false;
  /**
   * True while the broker keeps refusing this session's credentials although they were renewed
   * (observable): the session receives nothing, so nothing may show it as online. A connection
   * clears it.
   */
  refused = false;

  private readonly deps: MqttStoreDeps;
  private client: MqttClient | null = null;
  /** The connection a token renewal replaces, delivering until its successor is connected. */
  private retiring: MqttClient | null = null;
  private attempt: Attempt | null = null;
  private readonly subscriptions = new Map<string, SubModel>();
  private pending: Operation[] = [];
  /** The queued operations that are publishes (bounded; subscriptions never are dropped). */
  private readonly pendingPublishes = new Set<Operation>();
  private enabled = false;
  private connecting = false;
  private backgrounded = false;
  private credentialReconnectPending = false;
  /** The credentials were renewed once since the last connection (after a refusal). */
  private renewedSinceConnected = false;
  private storeInitiatedDisconnect = false;
  private reconnectAttempt = 0;
  private reconnectTimer: TimerHandle | null = null;
  private userId: string | null = null;
  private accessToken: string | null = null;
  private connectedToken: string | null = null;
  private connectedHandler: ConnectedHandler | null = null;
  private stopConnectivity: (() => void) | null = null;
  private lastNetworkReport: boolean | null = null;
  /** Counts attempts and sign-outs: an attempt that is no longer the latest gives up. */
  private generation = 0;

  constructor(deps: Partial<MqttStoreDeps> & Pick<MqttStoreDeps, 'credentials'>) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<MqttSession, '_setStatus' | '_setNetwork' | '_setRefused'>(this, {
      status: observable,
      hasNetwork: observable,
      refused: observable,
      connectionState: computed,
      _setStatus: action,
      _setNetwork: action,
      _setRefused: action,
    });
  }

  /** The status as the app's three-valued connection state (a waiting retry is connecting). */
  get connectionState(): ServiceConnectionState {
    switch (this.status) {
      case 'connected':
        return ServiceConnectionState.connected;
      case 'connecting':
      case 'reconnecting':
        return ServiceConnectionState.connecting;
      case 'disconnected':
        return ServiceConnectionState.disconnected;
      default: {
        const never: never = this.status;
        return never;
      }
    }
  }

  get isMqttConnected(): boolean {
    return this.client !== null && this.status === 'connected';
  }

  /** The topics subscribed through this store, in the order they were first subscribed. */
  get subsKeys(): string[] {
    return [...this.subscriptions.keys()];
  }

  onInit(): void {
    this.initConnectivityConfig();
  }

  /** Releases everything the store holds: connection, timer, listeners. */
  onClose(): void {
    this.disconnect();
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  /** Starts following the connectivity, once. */
  initConnectivityConfig(): void {
    if (this.stopConnectivity) return;
    // A change reported while the first reading is on its way is newer than that reading.
    let changed = false;
    this.stopConnectivity = this.deps.connectivity.listen((connected) => {
      changed = true;
      this._onNetworkReport(connected);
    });
    this.deps.connectivity.isConnected().then(
      (connected) => {
        if (!changed) this._onNetworkReport(connected);
      },
      () => {
        // Unknown connectivity: assume a network, so a connection is at least tried.
        if (!changed) this._onNetworkReport(true);
      },
    );
  }

  // ------------------------------------------------------------------------------------------
  // Session

  /** Connects for the user and publishes the foreground flag once connected; returns at once. */
  connectMQTT(userId: string): void {
    void this.connect(() => this.publishForeground(), userId);
  }

  /** One connection attempt (or none, when one runs or the connection is current). Never fails. */
  async connect(callback: () => void, userId: string): Promise<void> {
    this.enabled = true;
    this.connectedHandler = { userId, callback };
    const token = this.deps.credentials()?.accessToken ?? null;
    if (!token) {
      this._setStatus('disconnected');
      logger.error('[MQTT] access token is empty');
      return;
    }
    this.userId = userId;
    this.accessToken = token;
    if (this.isMqttConnected && this.connectedToken === token) {
      callback();
      return;
    }
    if (this.connecting) return;
    this.connecting = true;
    this._setStatus('connecting');
    logger.info(`MQTT CONNECT username:${userId}`);
    try {
      const outcome = await this._attemptConnection(userId, token);
      if (outcome.kind === 'refused') {
        logger.warning(
          `[MQTT] connect failed reason=${String(outcome.code)} message=${outcome.reason}`,
        );
        if (kCredentialRefusals.includes(outcome.code)) this._onCredentialsRefused(token);
      } else if (outcome.kind === 'failed') {
        logger.error('[MQTT] connect failed', outcome.error);
      }
    } catch (error) {
      logger.error('[MQTT] connect failed', error);
    }
    this.connecting = false;
    // A replaced connection outlives only a successor that is made.
    if (!this.isMqttConnected && !this.credentialReconnectPending) this._endRetiring();
    if (this.credentialReconnectPending) {
      this._startPendingCredentialReconnect();
    } else if (this.enabled && !this.isMqttConnected) {
      this._setStatus('disconnected');
      this._scheduleReconnect();
    }
  }

  /** Stops MQTT for the session: drops the connection, the queue, the topics and the timer. */
  disconnect(): void {
    this.generation += 1;
    this.enabled = false;
    this.backgrounded = false;
    this.connecting = false;
    this.credentialReconnectPending = false;
    this.renewedSinceConnected = false;
    this._setRefused(false);
    this.reconnectAttempt = 0;
    this._cancelReconnectTimer();
    this.pending = [];
    this.pendingPublishes.clear();
    this.subscriptions.clear();
    this._disconnectClient();
    this._endRetiring();
    this.userId = null;
    this.accessToken = null;
  }

  /** New credentials after a token refresh: reconnect with them. */
  onCredentialsUpdated(userId: string, accessToken: string): void {
    if (!this.enabled) return;
    if (
      userId === this.userId &&
      accessToken === this.accessToken &&
      this.connectedToken === accessToken
    ) {
      return;
    }
    logger.info('[MQTT] credentials updated, reconnect with latest token');
    this.userId = userId;
    this.accessToken = accessToken;
    this.credentialReconnectPending = true;
    this._cancelReconnectTimer();
    // The new connection is made before the old one is let go: both are the same broker
    // session (one client id per signed-in device), which the broker hands over to the new
    // connection with its subscriptions and whatever is queued, while everything the old one
    // still receives until then is delivered.
    this._retireClient();
    if (!this.connecting) this._startPendingCredentialReconnect();
  }

  /** The app went to the background: no more retries; the connection stays as it is. */
  pauseReconnectForBackground(): void {
    this.backgrounded = true;
    this.reconnectAttempt = 0;
    this._cancelReconnectTimer();
  }

  /** The app came back to the foreground. */
  async reconnectForForeground(): Promise<void> {
    this.backgrounded = false;
    this.reconnectAttempt = 0;
    this._cancelReconnectTimer();
    const credentials = this.deps.credentials();
    const userId = credentials?.id ?? '';
    const token = credentials?.accessToken ?? '';
    if (!userId || !token) return;
    this.enabled = true;
    let network = true;
    try {
      network = await this.deps.connectivity.isConnected();
    } catch (error) {
      logger.warning(`[MQTT] foreground network check failed: ${String(error)}`);
    }
    this.lastNetworkReport = network;
    this._setNetwork(network);
    if (!network) {
      this._setStatus('disconnected');
      return;
    }
    const changed = userId !== this.userId || token !== this.accessToken;
    this.userId = userId;
    this.accessToken = token;
    if (this.isMqttConnected && !changed && this.connectedToken === token) {
      this.publishForeground();
      return;
    }
    if (this.isMqttConnected) this._disconnectClient();
    if (!this.connecting) {
      await this.connect(() => this.publishForeground(), userId);
    } else if (changed) {
      this.credentialReconnectPending = true;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Topics

  /** Subscribes each topic with its QoS, now or after the next connection. */
  subscribeTopic(requests: readonly SubModel[]): void {
    const copy = requests.map((r) => new SubModel(r.topic, r.qos));
    this._runOrQueue(() => this._subscribeNow(copy));
  }

  /** Unsubscribes the topic and forgets it, now or after the next connection. */
  unsubscribeTopic(topic: string): void {
    this._runOrQueue(() => {
      const client = this.client;
      this.subscriptions.delete(topic);
      client?.unsubscribe(topic, (error) => {
        if (!error && client === this.client) logger.warning(`[MQTT] onUnsubscribed ${topic}`);
      });
    });
  }

  /** Publishes the text (UTF-8, QoS 1, not retained), now or after the next connection. */
  publishMessage(topic: string, text: string): void {
    if (!this.enabled) return;
    if (!this.isMqttConnected) {
      this._queuePublish(() => this.publishMessage(topic, text));
      return;
    }
    this.deps.console.info(
      `[MQTT]PUBLISH topic:${topic} msg:${mqttPayloadSummary(text)} qos:atLeastOnce retain:false`,
    );
    this.client?.publish(topic, utf8.encode(text) as Buffer, { qos: 1, retain: false }, (error) => {
      if (error) logger.warning(`[MQTT] publish failed topic:${topic} ${String(error)}`);
    });
  }

  /** Publishes {"foreground": isOnFront} on the user's "app_state" topic. */
  publishForeground({ isOnFront = !this.backgrounded }: { isOnFront?: boolean } = {}): void {
    const id = this.deps.credentials()?.id;
    if (!id) return;
    this.publishMessage(`user/${id}/app_state`, JSON.stringify({ foreground: isOnFront }));
  }

  // ------------------------------------------------------------------------------------------
  // Internals

  private _setStatus(status: MqttStatus): void {
    this.status = status;
  }

  private _setRefused(refused: boolean): void {
    this.refused = refused;
  }

  /**
   * The broker refused `token` itself. The first time since the last connection the session's
   * tokens are renewed (the broker may know a newer one, or none after an expiry); the new token
   * reconnects through `onCredentialsUpdated`, and a refused renewal signs the user out. Refused
   * again after that, the session is marked refused and goes on retrying on its schedule.
   */
  private _onCredentialsRefused(token: string): void {
    if (this.renewedSinceConnected) {
      if (!this.refused) logger.warning('[MQTT] the broker keeps refusing this session');
      this._setRefused(true);
      return;
    }
    this.renewedSinceConnected = true;
    this.deps.renewCredentials(token).then(
      () => {},
      (error: unknown) => {
        logger.warning(`[MQTT] renewing the refused credentials failed: ${String(error)}`);
        if (this.enabled && this.accessToken === token) this._setRefused(true);
      },
    );
  }

  private _setNetwork(network: boolean): void {
    // A fresh value object is not needed: MobX notifies on assignment only when it changes, and
    // nothing in the app waits for a repeated report.
    this.hasNetwork = network;
  }

  private _info(message: string): void {
    logger.info(message);
    this.deps.console.info(message);
  }

  private _onNetworkReport(network: boolean): void {
    if (network === this.lastNetworkReport) return;
    this.lastNetworkReport = network;
    this._setNetwork(network);
    if (network) {
      if (this.enabled && !this.backgrounded && !this.isMqttConnected) {
        this.reconnectAttempt = 0;
        this._cancelReconnectTimer();
        this._scheduleReconnect();
      }
    } else {
      this._cancelReconnectTimer();
      if (this.enabled && !this.connecting) this._setStatus('disconnected');
    }
  }

  private _scheduleReconnect(): void {
    if (!this.enabled || this.backgrounded || this.isMqttConnected || this.connecting) return;
    if (this.reconnectTimer !== null || !this.hasNetwork || !this.userId) return;
    const delays = kMqttReconnectDelays;
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)]!;
    this.reconnectAttempt += 1;
    this._setStatus('reconnecting');
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      const userId = this.userId;
      if (this.enabled && !this.backgrounded && userId) {
        void this.connect(() => this.publishForeground(), userId);
      } else {
        this._setStatus('disconnected');
      }
    }, delay * 1000);
  }

  private _cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.status === 'reconnecting') this._setStatus('disconnected');
  }

  private _startPendingCredentialReconnect(): void {
    if (!this.enabled || this.connecting || !this.credentialReconnectPending) return;
    this.credentialReconnectPending = false;
    const userId = this.userId;
    if (userId) void this.connect(() => this.publishForeground(), userId);
  }

  /** Drops the present client (store-initiated: its disconnection schedules nothing). */
  private _disconnectClient(): void {
    this.storeInitiatedDisconnect = true;
    this._dropClient();
    this.storeInitiatedDisconnect = false;
    this.connectedToken = null;
    this._setStatus('disconnected');
  }

  /**
   * Sets the connected client aside for the next connection to replace: it goes on delivering
   * what it receives until that connection is made (or it closes), then it is closed. A client
   * still attempting is simply dropped.
   */
  private _retireClient(): void {
    const client = this.client;
    if (!client || this.attempt !== null || this.status !== 'connected') {
      this._disconnectClient();
      return;
    }
    this._endRetiring();
    this.client = null;
    this.retiring = client;
    this.connectedToken = null;
    silence(client);
    client.on('message', (topic, payload) => this._onMessage(client, topic, payload));
    client.on('close', () => {
      if (this.retiring === client) this._endRetiring();
    });
    this._setStatus('connecting');
  }

  /** Closes the client set aside by `_retireClient`, if any (without a DISCONNECT's will drop). */
  private _endRetiring(): void {
    const client = this.retiring;
    if (!client) return;
    this.retiring = null;
    discard(client);
  }

  /** Closes the present client with a proper DISCONNECT and ends its running attempt. */
  private _dropClient(): void {
    const client = this.client;
    const attempt = this.attempt;
    this.client = null;
    this.attempt = null;
    if (client) {
      silence(client);
      // A proper DISCONNECT: the broker drops the will. Silenced again once closed: a refused
      // CONNACK is reported after the stream's end.
      client.end(false, { reasonCode: 0 }, () => silence(client));
    }
    attempt?.finish({ kind: 'cancelled' });
  }

  private async _attemptConnection(userId: string, token: string): Promise<AttemptOutcome> {
    this._dropClient();
    const generation = ++this.generation;
    // The session's own name: another device of the same user is another client. Its digest
    // loads with the first connection, not with the first screen.
    const { mqttSessionKey, mqttSessionName } = await import('../model/mqtt_identity');
    const held = this.deps.credentials();
    const name = mqttSessionName(
      userId,
      mqttSessionKey({ imToken: held?.imToken ?? null, accessToken: token }),
    );
    const options: IClientOptions = {
      protocolVersion: 5,
      clientId: name,
      username: name,
      password: token,
      keepalive: kMqttKeepAliveSeconds,
      clean: false,
      properties: {
        sessionExpiryInterval: kMqttSessionExpirySeconds,
        maximumPacketSize: kMqttMaxPacketBytes,
      },
      will: {
        topic: `user/${userId}/status`,
        payload: utf8.encode(JSON.stringify({ foreground: false })) as Buffer,
        qos: 1,
        retain: false,
      },
      reconnectPeriod: 0,
      resubscribe: false,
      connectTimeout: 15_000,
      queueQoSZero: false,
      log: () => {},
    };
    const client = await this.deps.connector.create(options);
    if (!this.enabled || generation !== this.generation) {
      client.end(true);
      return { kind: 'cancelled' };
    }
    return new Promise<AttemptOutcome>((resolve) => {
      let settled = false;
      const attempt: Attempt = {
        client,
        finish: (outcome) => {
          if (settled) return;
          settled = true;
          if (this.attempt === attempt) this.attempt = null;
          resolve(outcome);
        },
      };
      this.client = client;
      this.attempt = attempt;
      client.on('connect', (connack) => {
        attempt.finish({ kind: 'connected' });
        this._onConnected(client, connack);
      });
      client.on('error', (error: Error & { code?: number | string }) => {
        if (!settled) {
          attempt.finish(
            error.code !== undefined
              ? { kind: 'refused', code: error.code, reason: error.message }
              : { kind: 'failed', error },
          );
        }
      });
      client.on('close', () => {
        if (!settled) {
          attempt.finish({ kind: 'refused', code: undefined, reason: 'connection closed' });
          this._releaseFailed(client);
          return;
        }
        this._onDisconnected(client);
      });
      client.on('message', (topic, payload) => this._onMessage(client, topic, payload));
      client.connect();
    });
  }

  /** A client whose attempt failed is of no further use. */
  private _releaseFailed(client: MqttClient): void {
    if (this.client !== client) return;
    this.client = null;
    discard(client);
  }

  private _onConnected(client: MqttClient, connack: IConnackPacket): void {
    if (this.client !== client) return;
    // The broker has handed the session over: the connection it replaces is of no more use.
    this._endRetiring();
    const name = client.options.clientId ?? '';
    logger.info(`[MQTT] onConnected with clientid:${name} username:${name}`);
    if (!this.enabled) {
      this._disconnectClient();
      return;
    }
    this.connectedToken = this.accessToken;
    this.renewedSinceConnected = false;
    this._setRefused(false);
    this.reconnectAttempt = 0;
    this._cancelReconnectTimer();
    this._setStatus('connected');
    const handler = this.connectedHandler;
    if (!handler) return;
    // The broker kept no session (a restart, an expiry): topics that screens subscribed are
    // not known to it any more, so they are sent again after the user topics.
    const screenTopics = connack.sessionPresent
      ? []
      : [...this.subscriptions.values()].filter((s) => !this._isUserTopic(s.topic, handler.userId));
    this.subscribeTopic([
      new SubModel(`user/${handler.userId}/order/new`, 2),
      new SubModel(`user/${handler.userId}/order/update`, 1),
    ]);
    if (screenTopics.length > 0) this._subscribeNow(screenTopics, true);
    this._flushPendingOperations();
    handler.callback();
  }

  private _isUserTopic(topic: string, userId: string): boolean {
    return topic === `user/${userId}/order/new` || topic === `user/${userId}/order/update`;
  }

  private _onDisconnected(client: MqttClient): void {
    if (this.client !== client) return;
    logger.info('[MQTT] onDisconnected');
    this.client = null;
    discard(client);
    this.connectedToken = null;
    this._setStatus('disconnected');
    if (
      this.enabled &&
      !this.backgrounded &&
      !this.storeInitiatedDisconnect &&
      !this.credentialReconnectPending
    ) {
      this._scheduleReconnect();
    }
  }

  private _onMessage(client: MqttClient, topic: string, payload: Uint8Array): void {
    if (this.client !== client && this.retiring !== client) return;
    if (payload.length > kMqttMaxPacketBytes) {
      this._info(`[MQTT]CALLBACK topic:${topic} dropped: ${payload.length} bytes`);
      return;
    }
    let text: string;
    try {
      text = fatalUtf8.decode(payload);
    } catch (error) {
      this.deps.reportError(error);
      return;
    }
    const line = `[MQTT]CALLBACK topic:${topic} message:${mqttPayloadSummary(text)}`;
    this._info(line);
    this.deps.emit(new MQTTCallbackEvent(topic, text));
  }

  private _runOrQueue(operation: Operation): void {
    if (!this.enabled) return;
    if (this.isMqttConnected) operation();
    else this.pending.push(operation);
  }

  /** Queues a publish for the next connection; beyond the limit the oldest publish is dropped. */
  private _queuePublish(operation: Operation): void {
    this.pendingPublishes.add(operation);
    this.pending.push(operation);
    if (this.pendingPublishes.size <= kMqttPendingLimit) return;
    const oldest = this.pending.find((op) => this.pendingPublishes.has(op));
    if (oldest === undefined) return;
    this.pendingPublishes.delete(oldest);
    this.pending.splice(this.pending.indexOf(oldest), 1);
    logger.warning('[MQTT] offline publish queue full: the oldest message was dropped');
  }

  private _flushPendingOperations(): void {
    while (this.client && this.isMqttConnected && this.pending.length > 0) {
      const next = this.pending.shift()!;
      this.pendingPublishes.delete(next);
      next();
    }
  }

  private _subscribeNow(requests: readonly SubModel[], again = false): void {
    const client = this.client;
    if (!client) return;
    for (const request of requests) {
      if (again || !this.subscriptions.has(request.topic)) {
        this.subscriptions.set(request.topic, request);
      }
      client.subscribe(request.topic, { qos: request.qos }, (error, granted) => {
        if (client !== this.client) return;
        const grant: ISubscriptionGrant | undefined = granted?.[0];
        if (error || !grant || grant.qos > 2) {
          logger.warning(`[MQTT] 订阅失败 ${request.topic}`);
          return;
        }
        logger.info(`[MQTT] 订阅${request.topic}`);
        this.deps.emit(new MQTTSubEvent(request.topic));
      });
    }
  }
}
