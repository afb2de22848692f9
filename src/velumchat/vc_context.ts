// Everything one engine instance owns: its options, clock, transport, connectivity, key-value
// storage, logs, session keys, codec, content decoders and stores. The managers of an instance
// are handed its context; nothing of it is process-wide, so two engines in one process (two
// users in a test, the clients of the stand-in) never see each other's state.
import { CryptoUtils } from './common/crypto_utils';
import { VCLogs } from './common/logs';
import { Options } from './common/options';
import { systemClock, type VCClock } from './common/vc_clock';
import { alwaysOnline, type Transport, type VCConnectivity } from './common/vc_transport';
import type { VCKeyValueStorage, VCSqlScriptSource } from './db/vc_db_helper';
import type { VCSqliteDriver } from './db/vc_sqlite_driver';
import { VCStores } from './db/vc_stores';
import { VCContentRegistry } from './model/vc_message_content';
import { Proto } from './proto/proto';

/** The engine's waits, in milliseconds (resend and time-out figures of the protocol). */
export interface VCTimings {
  /** A PING when the server was silent this long; a reconnect when it stays silent as long again. */
  heartbeatMs: number;
  /** How often connectivity is asked while connected. */
  networkCheckMs: number;
  /** The wait before a failed or lost connection is tried again; it doubles per failure. */
  connectRetryMs: number;
  /** The longest wait between two connection attempts. */
  connectRetryMaxMs: number;
  /** A TCP connect that takes longer fails. */
  connectTimeoutMs: number;
  /** A CONNECT not answered within this long fails the connection. */
  connackTimeoutMs: number;
  /**
   * While a SEND waits for its acknowledgement, the server is PINGed after this long of
   * silence, and the connection replaced after as long again without an answer.
   */
  ackWaitMs: number;
  /** An unacknowledged SEND is resent, while offline, after this long. */
  resendAfterMs: number;
  /** An offline SEND is marked failed at the first check after this many resends. */
  maxResends: number;
}

export const defaultTimings: VCTimings = {
  heartbeatMs: 60_000,
  networkCheckMs: 1_000,
  connectRetryMs: 1_500,
  connectRetryMaxMs: 30_000,
  connectTimeoutMs: 5_000,
  connackTimeoutMs: 10_000,
  ackWaitMs: 10_000,
  resendAfterMs: 11_000,
  maxResends: 5,
};

/**
 * Senders whose commands (content type 99) are acted on unless the host names others. A frame
 * without a sender is never one of them: anybody can leave the sender out.
 */
export const kDefaultSystemSenders: readonly string[] = ['administrator'];

/** The platform services an engine is made with. */
export interface VCIMServices {
  /** The SQLite service of the local store. */
  driver: VCSqliteDriver;
  /** Key-value preferences (device id, schema version). */
  storage: VCKeyValueStorage;
  /** How the engine reaches the IM server. */
  transport: Transport;
  clock?: VCClock;
  connectivity?: VCConnectivity;
  logs?: VCLogs;
  scripts?: VCSqlScriptSource;
  /** The uids whose commands are acted on; commands of any other sender are dropped. */
  systemSenders?: readonly string[];
  timings?: Partial<VCTimings>;
}

export class VCContext {
  /** The options in force; `VCIM.setup` replaces them. */
  options: Options;
  readonly clock: VCClock;
  readonly transport: Transport;
  readonly connectivity: VCConnectivity;
  readonly storage: VCKeyValueStorage;
  readonly logs: VCLogs;
  readonly crypto = new CryptoUtils();
  readonly content: VCContentRegistry;
  readonly stores: VCStores;
  /** The codec of this engine, reading the protocol version of the options in force. */
  readonly proto: Proto;
  readonly systemSenders: ReadonlySet<string>;
  readonly timings: VCTimings;

  constructor(services: VCIMServices) {
    this.logs = services.logs ?? new VCLogs();
    this.clock = services.clock ?? systemClock;
    this.transport = services.transport;
    this.connectivity = services.connectivity ?? alwaysOnline;
    this.storage = services.storage;
    this.content = new VCContentRegistry();
    this.content.uid = () => this.options.uid ?? '';
    this.stores = new VCStores({ logs: this.logs, content: this.content });
    this.stores.helper.configure({
      driver: services.driver,
      storage: services.storage,
      scripts: services.scripts,
    });
    this.proto = new Proto({
      side: 'client',
      version: () => this.options.protoVersion,
      crypto: this.crypto,
      logs: this.logs,
    });
    this.options = this.adopt(new Options());
    this.systemSenders = new Set(services.systemSenders ?? kDefaultSystemSenders);
    this.timings = { ...defaultTimings, ...services.timings };
  }

  /** Makes options use this engine's codec (and so its session keys). */
  adopt(options: Options): Options {
    options.proto = this.proto;
    return options;
  }

  /** Whole seconds since the epoch. */
  nowSeconds(): number {
    return Math.trunc(this.clock.now() / 1000);
  }
}
