// The scanner's controller: it takes the codes the camera reads, sends each new one once to the
// opener's verification operation, counts who is verified (on the server or on this page), reads
// the order again after every success, and hands back a completion once nobody is left. A message
// shows for 2 s (or until tapped); while it shows, or while a code is being checked, frames are
// dropped. A code refused last is not sent again for 2 s.
import { clockOf, type TimerHandle } from '../../../../model/clock';
import { makeAutoObservable, runInAction } from 'mobx';
import type { GroupBuyMember } from '../../../../model/res/group_buy';
import type { OrderRes } from '../../../../model/res/order';
import { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import type { QrCameraSession } from '../../../../platform/qr_camera';
import { parseShootVerifyCode } from '../../../../util/shoot_verify_uri';
import { logger } from '../../../../util/logger';
import type { ShootVerifyScanDeps } from './shoot_verify_scan_deps';

/**
 * Shared by the message and the block on a refused code. The two run on separate timers, so
 * tapping a message away does not shorten the block.
 */
export const kScanMessageMs = 2000;

/**
 * Handles one code at a time. The fields verifying and feedback together form the gate that
 * handleCapture checks, and completionResult is parked until the last message is dismissed. The
 * counts are derived from the current order plus what this page accepted, so replacing the order
 * updates them without extra bookkeeping. Work resumed after an await checks closed first.
 */
export class ShootVerifyScanLogic {
  order: OrderRes;
  verifying = false;
  feedback: string | null = null;
  feedbackSuccess = false;
  verifiedName: string | null = null;
  /**
   * Accepted codes stay here for the life of the controller. They stop a repeat request and count
   * as verified even if the order cannot be read again.
   */
  readonly scannedCodes = new Set<string>();
  /**
   * Needed beside the codes because a member's verifyCode can be blank for this viewer; the id
   * then ties the member to the verification.
   */
  readonly verifiedMemberIds = new Set<string>();
  completionResult: ShootVerifyResult | null = null;
  lastFailedCode: string | null = null;
  private failedCodeTimer: TimerHandle | null = null;
  private feedbackTimer: TimerHandle | null = null;
  private closed = false;
  /**
   * Fixed from the opening order, unlike isModelGroupBuy, which follows the current one. A reread
   * order is measured against this expectation before it is accepted.
   */
  private readonly continuousScan: boolean;

  constructor(
    opening: OrderRes,
    private readonly verify: (code: string) => Promise<ShootVerifyResult>,
    private readonly deps: ShootVerifyScanDeps,
  ) {
    this.order = opening;
    this.continuousScan = opening.isGroupBuy && opening.appointmentType === 5;
    // Dependencies and timer handles are not screen state, so MobX leaves them alone. The private
    // names are listed as a type argument because MobX's typings do not see private members.
    makeAutoObservable<
      ShootVerifyScanLogic,
      'deps' | 'verify' | 'failedCodeTimer' | 'feedbackTimer'
    >(this, { deps: false, verify: false, failedCodeTimer: false, feedbackTimer: false });
  }

  // ------------------------------------------------------------------------------------------
  // Counting

  private get isModelGroupBuy(): boolean {
    return this.order.isGroupBuy && this.order.appointmentType === 5;
  }

  /** The members the count covers: the paid ones of a model group buy, else all. */
  get countedMembers(): readonly GroupBuyMember[] {
    const members = this.order.groupBuyMembers ?? [];
    return this.isModelGroupBuy ? members.filter((m) => m.paymentStatus === 2) : members;
  }

  /**
   * One source is enough: the server's timestamp, an id recorded here, or an accepted code. This
   * keeps a member verified on this page even when the server's answer lags behind.
   */
  isMemberVerified(member: GroupBuyMember): boolean {
    return (
      member.verifiedAt !== null ||
      this.verifiedMemberIds.has(member.userId) ||
      this.scannedCodes.has(member.verifyCode.trim())
    );
  }

  get targetCount(): number {
    const order = this.order;
    if (!order.isGroupBuy) return 1;
    if (this.isModelGroupBuy) return this.countedMembers.length;
    // The fallback applies to null or undefined, so an explicit 0 participants or an empty member
    // list yields 0, not 1.
    return order.targetParticipants ?? order.groupBuyMembers?.length ?? 1;
  }

  get verifiedCount(): number {
    const order = this.order;
    if (!order.isGroupBuy) {
      return order.verifiedAt !== null || this.scannedCodes.has(order.verifyCode.trim()) ? 1 : 0;
    }
    return this.countedMembers.filter((m) => this.isMemberVerified(m)).length;
  }

  get remainingCount(): number {
    const target = this.targetCount;
    // Clamped at both ends: target 3 with 1 verified gives 2, target 3 with 4 verified gives 0
    // instead of -1.
    return Math.min(Math.max(target - this.verifiedCount, 0), Math.max(target, 0));
  }

  get hint(): string {
    // The next-person hint waits for the first accepted code on this page, so members verified
    // earlier do not trigger it.
    if (this.continuousScan && this.scannedCodes.size > 0 && this.remainingCount > 0) {
      return `还有 ${this.remainingCount} 位待核验，请扫描下一位`;
    }
    return '将镜头对准消费者的拍摄二维码';
  }

  /** Who the success overlay names. */
  get successName(): string {
    // A blank name counts as missing, so a nickname of spaces falls through to the consumer's name
    // and then to the generic word.
    const name = this.verifiedName?.trim() ?? '';
    if (name !== '') return name;
    const consumer = this.order.consumerName?.trim() ?? '';
    return consumer !== '' ? consumer : '消费者';
  }

  get showsSuccess(): boolean {
    return this.feedbackSuccess && this.feedback !== null;
  }

  // ------------------------------------------------------------------------------------------
  // Captures

  /** Starts the camera into `video`, each frame's codes captured; fails when it cannot start. */
  startCamera(video: HTMLVideoElement): Promise<QrCameraSession> {
    return this.deps.camera.start(video, (texts) => void this.handleCapture(texts));
  }

  /** One camera frame's codes. */
  async handleCapture(texts: readonly (string | null | undefined)[]): Promise<void> {
    if (this.verifying || this.feedback !== null || texts.length === 0) return;
    // Tells a frame with no shoot code, which deserves a message, from one whose shoot codes were
    // all skipped, which stays silent.
    let heldShootCode = false;
    let code: string | null = null;
    for (const text of texts) {
      if (!text) continue;
      const parsed = parseShootVerifyCode(text);
      if (parsed === null) continue;
      heldShootCode = true;
      if (this.scannedCodes.has(parsed) || parsed === this.lastFailedCode) continue;
      // Catches a member verified elsewhere, whose code is known here but was not scanned on this
      // page. Despite its name, the value is a boolean.
      const owner = (this.order.groupBuyMembers ?? []).some(
        (m) => m.verifyCode.trim() === parsed && this.isMemberVerified(m),
      );
      if (owner) continue;
      code = parsed;
      // One code per frame. Others in the same frame are picked up from a later one, once the
      // message is gone.
      break;
    }
    if (code === null) {
      if (!heldShootCode) this.showRuleError('请扫描Kadrelo订单内的拍摄二维码');
      return;
    }
    // Set before the first await, so a frame arriving during the request is turned away at the
    // gate.
    this.verifying = true;
    this.feedback = null;
    const result = await this.verify(code);
    // The page may have closed during the request; the answer is then dropped without a message or
    // a reread.
    if (this.closed) return;
    if (result.success) await this.accepted(code);
    else this.rejected(code, result.message);
    if (!this.closed) runInAction(() => (this.verifying = false));
  }

  private async accepted(code: string): Promise<void> {
    // Must be taken before the code is recorded below, or the member just verified would already
    // count as known.
    const before = new Set(
      (this.order.groupBuyMembers ?? [])
        .filter((m) => this.isMemberVerified(m))
        .map((m) => m.userId),
    );
    let found: GroupBuyMember | null =
      (this.order.groupBuyMembers ?? []).find((m) => m.verifyCode.trim() === code) ?? null;
    // Success shows at once, before the order is reread. Since verifying is still true, this
    // interim message cannot be tapped away and no frame gets in.
    runInAction(() => {
      this.scannedCodes.add(code);
      if (found) this.verifiedMemberIds.add(found.userId);
      this.feedbackSuccess = true;
      this.feedback = '核验成功';
      this.verifiedName = found?.nickname?.trim() ?? null;
    });
    this.deps.signalSuccess();
    const latest = await this.loadLatestOrder();
    if (this.closed) return;
    runInAction(() => {
      if (latest !== null) {
        this.order = latest;
        // The server knows whose code it was: the member that became verified with it.
        const fresh = (latest.groupBuyMembers ?? []).find(
          (m) => this.isMemberVerified(m) && !before.has(m.userId),
        );
        if (fresh) {
          found = fresh;
          this.verifiedMemberIds.add(fresh.userId);
        }
      }
      this.verifiedName = found?.nickname?.trim() ?? null;
      // Cleared before the final message appears, so that message can be tapped.
      this.verifying = false;
    });
    let message: string;
    // Has to precede the remaining check: a target of 0 also leaves 0 remaining and would
    // otherwise complete the scan.
    if (this.targetCount < 1) {
      message = '核验成功，待核验人数暂不可用，请继续扫描';
    } else if (this.remainingCount > 0) {
      message = `核验成功，还有 ${this.remainingCount} 位待核验，继续扫描`;
    } else {
      message = this.order.status === 4 ? '核验成功，所有成员已核验' : '核验成功，可以开始拍摄';
      // Stored before the message is shown, because dismissing the message, by timer or tap, is
      // what hands it over.
      runInAction(() => (this.completionResult = ShootVerifyResult.ok(message, true)));
    }
    this.showRuleError(message, { success: true });
  }

  private rejected(code: string, message: string): void {
    this.lastFailedCode = code;
    // A new refusal replaces the previous code and restarts the 2 s; without this the older timer
    // would release the new code early.
    if (this.failedCodeTimer !== null) clockOf(this.deps).clearTimeout(this.failedCodeTimer);
    this.failedCodeTimer = clockOf(this.deps).setTimeout(() => {
      this.failedCodeTimer = null;
      runInAction(() => (this.lastFailedCode = null));
    }, kScanMessageMs);
    this.showRuleError(message);
  }

  /**
   * Turns a failed read into a toast and null, so the caller keeps the old order and still counts
   * the accepted code.
   */
  private async loadLatestOrder(): Promise<OrderRes | null> {
    try {
      const id = this.order.id;
      const reply =
        this.order.itemType === 2
          ? await this.deps.getOrderParticipationById(id)
          : await this.deps.getOrderById(id);
      if (reply.status !== 0 || !reply.data) throw new Error(`核验后刷新订单失败：${reply.msg}`);
      const order = reply.data;
      if (!this.continuousScan) return order;
      const paid = (order.groupBuyMembers ?? []).some((m) => m.paymentStatus === 2);
      // A model group buy must come back as one with at least one paid member. Accepting less
      // would change the target in mid-scan, for example to 0.
      if (!(order.isGroupBuy && order.appointmentType === 5 && paid)) {
        throw new Error('核验后刷新订单缺少有效的已支付参员名单');
      }
      return order;
    } catch (error) {
      logger.error(`refresh shooting verification status failed: ${String(error)}`);
      if (!this.closed) this.deps.toast('核验成功，名单刷新失败，请稍后重试');
      return null;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Messages

  showRuleError(text: string, { success = false }: { success?: boolean } = {}): void {
    // An earlier timer would otherwise cut the new message short.
    if (this.feedbackTimer !== null) clockOf(this.deps).clearTimeout(this.feedbackTimer);
    if (!this.closed) {
      this.feedback = text;
      this.feedbackSuccess = success;
    }
    this.feedbackTimer = clockOf(this.deps).setTimeout(
      () => this.dismissFeedback(),
      kScanMessageMs,
    );
  }

  /**
   * Shared end of a message for timer and tap. With a completion waiting it closes the scanner and
   * leaves feedback set, so further frames stay blocked; otherwise it reopens the gate.
   */
  dismissFeedback(): void {
    if (this.feedbackTimer !== null) clockOf(this.deps).clearTimeout(this.feedbackTimer);
    this.feedbackTimer = null;
    if (this.closed) return;
    const done = this.completionResult;
    if (done !== null) {
      // Cleared before closing so the same completion is not delivered twice.
      this.completionResult = null;
      this.deps.close(done);
      return;
    }
    this.feedback = null;
  }

  /** A tap on the message ends it (not while a code is being checked). */
  tapFeedback(): void {
    if (this.verifying) return;
    this.dismissFeedback();
  }

  onClose(): void {
    // Set first, so a request still in flight finds it when it resumes. Cancelling the timers also
    // means a waiting completion is not delivered after closing.
    this.closed = true;
    if (this.feedbackTimer !== null) clockOf(this.deps).clearTimeout(this.feedbackTimer);
    if (this.failedCodeTimer !== null) clockOf(this.deps).clearTimeout(this.failedCodeTimer);
    this.feedbackTimer = null;
    this.failedCodeTimer = null;
  }
}
