// The control methods on the in-process state, for code that started the stand-in itself.
import type {
  ApplicationReview,
  ExpiryMode,
  ImClearUnreadRequest,
  ImCommandRequest,
  ImCommandSent,
  ImGroupNoticeRequest,
  ImRecallRequest,
  ImSendRequest,
  ImSentMessage,
  FaultRule,
  LoginRes,
  RecordedRequest,
  RequestFilter,
  ScenarioName,
  SeededUser,
  StandinControlApi,
  VerificationReview,
} from '../control';
import { announceRecall, sendAs } from '../im/im_actions';
import { announceUnreadClear } from '../im/im_commands';
import type { JsonObject } from '../../src/velumchat/entity/vc_json';
import { parseFaultRule } from './faults';
import type { StandinState } from './world';
import { reviewApplication } from '../domains/application_review';
import { PEOPLE_STATE } from '../domains/people_state';

/**
 * The methods are async throughout, so a failed check reaches the caller as a rejected promise and
 * not as a throw at the call itself; the caller has to await even the methods that finish at once.
 */
export class LocalControl implements StandinControlApi {
  constructor(private readonly state: StandinState) {}

  async reset(scenario: ScenarioName = 'default'): Promise<void> {
    this.state.reset(scenario);
    // Without this wait a test could go on before brokerSettled has resolved.
    await this.state.brokerSettled();
  }

  async setFault(rule: FaultRule): Promise<void> {
    // A bad rule throws before the add, so the board stays as it was. Rules are tried in the order
    // added: with `times` 2 on the first of two rules for one route, requests one and two meet it
    // and the third meets the second rule.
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
    await this.state.brokerSettled();
  }

  async setRefreshOmitsRefreshToken(omit: boolean): Promise<void> {
    this.state.refreshOmitsRefreshToken = omit;
  }

  async createSession(phoneNumber?: string): Promise<LoginRes> {
    const loginRes = this.state.createSession(phoneNumber);
    await this.state.brokerSettled();
    return loginRes;
  }

  async users(): Promise<SeededUser[]> {
    return this.state.users();
  }

  async mqttPublish(topic: string, payload: unknown, qos: 0 | 1 | 2 = 1): Promise<void> {
    const broker = this.state.mqtt;
    if (!broker) throw new Error('the stand-in runs without an MQTT broker');
    // A string is published as it stands, without JSON quotes; any other payload goes out as its
    // JSON text.
    await broker.publish(
      topic,
      typeof payload === 'string' ? payload : JSON.stringify(payload),
      qos,
    );
  }

  async imSend(m: ImSendRequest): Promise<ImSentMessage> {
    if (m.channelType !== 1 && m.channelType !== 2) throw new Error('channelType is 1 or 2');
    // A given payload wins over the text. The text "hi" becomes { type: 1, content: "hi" }, and an
    // empty text is still accepted, because its type is tested and not its length.
    const payload =
      m.payload ?? (typeof m.text === 'string' ? { type: 1, content: m.text } : undefined);
    if (!payload) throw new Error('give text or payload');
    const sent = sendAs(this.state.im, this.state.imDelivery, {
      from: m.from,
      channelId: m.channelId,
      channelType: m.channelType,
      payload: payload as JsonObject,
    });
    return { message_id: String(sent.message_id), message_seq: sent.message_seq };
  }

  async imRecall(r: ImRecallRequest): Promise<void> {
    // The state is asked first, and only the message it hands back is announced, so an id with no
    // match throws before any announcement.
    const m = this.state.im.recalled(r.from, r.channelId, r.channelType, r.messageId);
    if (!m) throw new Error(`${r.from} sent no message ${r.messageId} there`);
    announceRecall(this.state.im, this.state.imDelivery, m);
  }

  async imGroupNotice(n: ImGroupNoticeRequest): Promise<ImSentMessage> {
    if (![1001, 1002, 1003].includes(n.type)) throw new Error('type is 1001, 1002 or 1003');
    if (!this.state.im.groupMembers(n.groupId)) throw new Error(`no group ${n.groupId}`);
    const m = this.state.im.groupNotice(
      n.groupId,
      n.type,
      n.content,
      (n.extra ?? []) as JsonObject[],
    );
    // Delivery is optional here: without it the notice is still made in the state and its id and
    // sequence are returned, whereas imCommand throws.
    this.state.imDelivery?.deliver(m);
    return { message_id: String(m.message_id), message_seq: m.message_seq };
  }

  async imDeleteConversation(uid: string, channelId: string, upToSeq: number): Promise<void> {
    if (!Number.isInteger(upToSeq) || upToSeq < 0) throw new Error('upToSeq is a whole number');
    if (!this.state.im.deleteConversation(uid, channelId, upToSeq)) {
      throw new Error(`${uid} has no conversation ${channelId}`);
    }
  }

  async imCommand(c: ImCommandRequest): Promise<ImCommandSent> {
    const delivery = this.state.imDelivery;
    if (!delivery) throw new Error('the IM server is not running');
    return { sessions: delivery.command(c.uid, c.cmd, c.param as JsonObject) };
  }

  async imClearUnread(c: ImClearUnreadRequest): Promise<void> {
    if (c.channelType !== 1 && c.channelType !== 2) throw new Error('channelType is 1 or 2');
    // A missing upToSeq becomes 0, which passes the check below; -1 and 2.5 do not.
    const upToSeq = c.upToSeq ?? 0;
    if (!Number.isInteger(upToSeq) || upToSeq < 0) throw new Error('upToSeq is a whole number');
    const im = this.state.im;
    if (!im.conversationOfUser(c.uid, c.channelId, c.channelType)) {
      throw new Error(`${c.uid} has no conversation ${c.channelId}/${c.channelType}`);
    }
    // The conversation was checked above, so an unknown one is neither cleared nor announced. The
    // clear runs before the announcement, which is given the state but not upToSeq.
    im.clearUnread(c.uid, c.channelId, c.channelType, upToSeq);
    announceUnreadClear(im, this.state.imDelivery, c.uid, c.channelId, c.channelType);
  }

  async reviewApplication(review: ApplicationReview): Promise<void> {
    reviewApplication(this.state, review);
  }

  async reviewVerification(review: VerificationReview): Promise<void> {
    const account = this.state.accounts.get(review.userId);
    if (!account) throw new Error(`no user ${review.userId}`);
    // Only status 2 can be reviewed. Approval makes it 3 and refusal 1, so a second review of the
    // same user throws until the status is 2 again.
    if (account.profile.kyc_status !== 2) {
      throw new Error(`no real-name verification of ${review.userId} is under review`);
    }
    account.profile.kyc_status = review.approved ? 3 : 1;
  }

  async setLeaderEligibility(userId: string, eligibility: Record<string, unknown>): Promise<void> {
    if (!this.state.accounts.get(userId)) throw new Error(`no user ${userId}`);
    // The deep copy cuts the tie to the caller's object: changing that object after the call
    // leaves the stored eligibility as it was.
    this.state
      .slice(PEOPLE_STATE)
      .leaderEligibility.set(userId, structuredClone(eligibility) as never);
  }

  async advanceClock(ms: number): Promise<void> {
    this.state.clock.advance(ms);
  }
}
