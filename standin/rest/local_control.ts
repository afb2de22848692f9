// The control methods on the in-process state, for code that started the stand-in itself.
import type {
  ExpiryMode,
  FaultRule,
  LoginRes,
  RecordedRequest,
  RequestFilter,
  ScenarioName,
  SeededUser,
  StandinControlApi,
} from '../control';
import { parseFaultRule } from './faults';
import type { StandinState } from './world';

export class LocalControl implements StandinControlApi {
  constructor(private readonly state: StandinState) {}

  async reset(scenario: ScenarioName = 'default'): Promise<void> {
    this.state.reset(scenario);
    await this.state.sessions.settled();
  }

  async setFault(rule: FaultRule): Promise<void> {
    this.state.faults.add(parseFaultRule(rule));
  }

  async clearFaults(method?: string, path?: string): Promise<void> {
    this.state.faults.clear(method, path);
  }

  async requests(filter?: RequestFilter): Promise<RecordedRequest[]> {
    return this.state.recorder.list(filter);
  }

  async clearRequests(): Promise<void> {
    this.state.recorder.clear();
  }

  async expireTokens(mode: ExpiryMode = 'envelope'): Promise<void> {
    this.state.expireTokens(mode);
    await this.state.sessions.settled();
  }

  async setRefreshOmitsRefreshToken(omit: boolean): Promise<void> {
    this.state.refreshOmitsRefreshToken = omit;
  }

  async createSession(phoneNumber?: string): Promise<LoginRes> {
    const loginRes = this.state.createSession(phoneNumber);
    await this.state.sessions.settled();
    return loginRes;
  }

  async users(): Promise<SeededUser[]> {
    return this.state.users();
  }

  async mqttPublish(topic: string, payload: unknown, qos: 0 | 1 | 2 = 1): Promise<void> {
    const broker = this.state.mqtt;
    if (!broker) throw new Error('the stand-in runs without an MQTT broker');
    await broker.publish(
      topic,
      typeof payload === 'string' ? payload : JSON.stringify(payload),
      qos,
    );
  }
}
