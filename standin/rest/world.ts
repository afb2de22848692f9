// The stand-in's whole state: accounts, sessions, stored objects, the request record, fault
// switches, test flags and the forms received. A reset empties all of it and seeds a scenario.
import type { ExpiryMode, LoginRes, ScenarioName, SeededUser } from '../control';
import type { ImDelivery } from '../im/im_state';
import { AccountBook } from './accounts';
import { FaultBoard } from './faults';
import { ObjectStore } from './object_store';
import type { KycSubmission } from './kyc_submissions';
import { RequestRecorder } from './recorder';
import { seedScenario } from './scenarios';
import { plantSeedPictures } from './seed_pictures';
import { SessionBook } from './sessions';
import { StandinClock } from './standin_clock';
import { ImState } from '../im/im_state';
import { seedImScenario } from '../im/im_seed';

/** The SMS code the stand-in "sends": it has no SMS gateway, so every code is this one. */
export const STANDIN_SMS_CODE = '123456';

/** A domain's own state, created on first use after every reset. */
export interface SliceKey<T> {
  readonly name: string;
  create(state: StandinState): T;
}

/**
 * What a reset asks of each domain: to plant its world after the scenario's accounts. The state
 * is handed its domains when it is made; the domains import the state, never the other way.
 */
export interface DomainSeed {
  seed?(state: StandinState, scenario: ScenarioName): void;
}

export class StandinState {
  /** The domains a reset seeds, in the order given. */
  constructor(private readonly domains: readonly DomainSeed[]) {}

  readonly accounts = new AccountBook();
  readonly sessions = new SessionBook();
  readonly storage = new ObjectStore();
  readonly recorder = new RequestRecorder();
  readonly faults = new FaultBoard();
  /** The time the stand-in goes by, which tests move on, and its deadlines. */
  readonly clock = new StandinClock();
  /** Messages and conversations, shared by the IM server and the IM back-end routes. */
  readonly im = new ImState();
  /** How a request without a valid access token is refused. */
  unauthorizedMode: ExpiryMode = 'http';
  /** The refresh answer leaves out "refresh_token". */
  refreshOmitsRefreshToken = false;
  /** Phone numbers ("+86 13800138000") to which a sign-in code was "sent". */
  readonly smsSentTo = new Set<string>();
  /** Real-name verification forms accepted, in order of arrival. */
  readonly kycSubmissions: KycSubmission[] = [];
  scenario: ScenarioName = 'empty';
  /** The domains' own states, by key; emptied on reset and created again on first use. */
  private readonly slices = new Map<SliceKey<unknown>, unknown>();

  /** The state of one domain. */
  slice<T>(key: SliceKey<T>): T {
    let value = this.slices.get(key as SliceKey<unknown>) as T | undefined;
    if (value === undefined) {
      value = key.create(this);
      this.slices.set(key as SliceKey<unknown>, value);
    }
    return value;
  }
  /** The IM server's sending side: what the IM state stores, it pushes to the connected users. */
  imDelivery: ImDelivery | null = null;
  /** The MQTT broker's publishing side, when the stand-in runs one. */
  mqtt: { publish(topic: string, text: string, qos: 0 | 1 | 2): Promise<void> } | null = null;
  /** Brings the broker's access rules up to the orders, when the stand-in runs a broker. */
  mqttAccess: (() => Promise<void>) | null = null;

  /**
   * Settles once the broker holds every session and access rule of the state so far: an answer
   * that waits for it hands out no token the broker refuses, and a party subscribing to an
   * order's topics after it is granted them.
   */
  async brokerSettled(): Promise<void> {
    await this.sessions.settled();
    try {
      await this.mqttAccess?.();
    } catch (error) {
      console.error('stand-in: the MQTT access rules could not follow the orders:', error);
    }
  }

  reset(scenario: ScenarioName): void {
    this.accounts.clear();
    this.sessions.clear();
    this.storage.clear();
    plantSeedPictures(this.storage);
    this.recorder.clear();
    this.faults.clear();
    this.clock.reset();
    this.smsSentTo.clear();
    this.kycSubmissions.length = 0;
    this.unauthorizedMode = 'http';
    this.refreshOmitsRefreshToken = false;
    this.slices.clear();
    this.im.clear();
    seedScenario(scenario, this.accounts);
    seedImScenario(scenario, this.im);
    this.scenario = scenario;
    for (const domain of this.domains) domain.seed?.(this, scenario);
  }

  expireTokens(mode: ExpiryMode): void {
    this.sessions.expireAll();
    this.unauthorizedMode = mode;
  }

  /** Signs the account with this phone number in (the first account without one). */
  createSession(phoneNumber?: string): LoginRes {
    const account =
      phoneNumber === undefined
        ? this.accounts.all()[0]
        : this.accounts.all().find((a) => a.phone_number === phoneNumber);
    if (!account) throw new Error(`no seeded account with phone number ${phoneNumber ?? '(any)'}`);
    return this.sessions.open(account.id);
  }

  users(): SeededUser[] {
    return this.accounts
      .all()
      .filter((a) => a.listed !== false)
      .map((a) => ({
        id: a.id,
        country_code: a.country_code,
        phone_number: a.phone_number,
        nickname: String(a.profile.nickname),
        actived_role: Number(a.profile.actived_role),
      }));
  }
}
