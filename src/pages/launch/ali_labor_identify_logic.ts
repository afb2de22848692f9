// The controller of the face-verification result page: asks the server for the outcome of the
// Alipay face check, up to five times two seconds apart, until it has a final answer, and
// reloads the profile once the check is over.
import { makeObservable, observable, action } from 'mobx';
import { isJsonObject, type JsonObject } from '../../network/reply';
import { StateError } from '../../model/state_error';
import { logger, logText } from '../../util/logger';
import type { AliLaborIdentifyDeps } from './ali_labor_identify_deps';
import { clearPendingAliKyc, type PendingAliKycHolder } from './ali_kyc_pending';

/**
 * A poll timeout has no value of its own: it is `failed` with `canRetry` true. A refusal by the
 * server or a query error is `failed` with `canRetry` false.
 */
export enum AliLaborIdentifyStatus {
  polling = 'polling',
  success = 'success',
  failed = 'failed',
}

/**
 * With pending answers throughout, the polls start at about 0, 2, 4, 6 and 8 seconds plus the time
 * each reply took, because the interval runs from an answer and not from the request before it.
 * The fifth pending answer ends the attempt without another wait.
 */
export const kAliKycMaxPolls = 5;
export const kAliKycPollIntervalMs = 2000;

export const AliLaborIdentifyTexts = {
  querying: '正在查询认证结果',
  success: '实名认证成功',
  failedDefault: '认证失败,请重新认证',
  queryFailed: '认证结果查询失败',
  timeout: '认证结果查询超时,请重新查询',
} as const;

export class AliLaborIdentifyLogic {
  registerId = '';
  status: AliLaborIdentifyStatus = AliLaborIdentifyStatus.polling;
  message: string = AliLaborIdentifyTexts.querying;
  canRetry = false;
  pollTimer: unknown = null;
  /** Polls made since the page opened or since the last retry (a bigint, never wraps). */
  pollCount = 0n;

  /**
   * Stops a new poll from starting after the page is gone, for instance through a late
   * `retryQuery`. Answers already under way are caught by `generation` instead.
   */
  private closed = false;
  /** Bumped by a retry and by closing: an answer of an older attempt is dropped. */
  private generation = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: AliLaborIdentifyDeps,
  ) {
    makeObservable<AliLaborIdentifyLogic, '_set'>(this, {
      status: observable,
      message: observable,
      canRetry: observable,
      _set: action,
    });
  }

  /** Sets the session store's pending face verification back to none, purpose 1. */
  static _clearPendingAliKyc(holder: PendingAliKycHolder): void {
    clearPendingAliKyc(holder);
  }

  onInit(): void {
    const args = this.args;
    // A bad route argument throws here, before any request is made. The id may be a number: 0
    // becomes '0' and passes, while '  ' trims to '' and is refused.
    if (!isJsonObject(args) || !('id' in args) || args['id'] === undefined || args['id'] === null) {
      throw new StateError('AliLaborIdentifyPage requires id argument');
    }
    const id = String(args['id']).trim();
    if (id === '') throw new StateError('AliLaborIdentifyPage id argument is empty');
    this.registerId = id;
    void this.poll();
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
    this._cancelTimer();
  }

  async poll(): Promise<void> {
    this._cancelTimer();
    await this._pollOnce();
  }

  retryQuery(): void {
    // Must come before `poll()`, because `_pollOnce` takes its copy of the generation at the
    // start. Bumped later, the new attempt would drop its own answer.
    this.generation++;
    this.pollCount = 0n;
    this._set(AliLaborIdentifyStatus.polling, AliLaborIdentifyTexts.querying, false);
    void this.poll();
  }

  async _pollOnce(): Promise<void> {
    if (this.closed) return;
    // Copied before the await, so that a retry or a close during the request shows up as a
    // difference afterwards.
    const generation = this.generation;
    this.pollCount += 1n;
    try {
      const reply = await this.deps.pollAliKyc(this.registerId);
      if (generation !== this.generation) return;
      if (reply.status !== 0) {
        this._markFailed(reply.msg);
        return;
      }
      const data = reply.data;
      if (!isJsonObject(data)) throw new StateError('pollAliKyc answered no data');
      // A missing type becomes '', matches none of the known types and ends in the throw below, so
      // it counts as a failed query.
      const type = String(data['type'] ?? '');
      if (type === 'succeeded') {
        this._markSuccess();
        return;
      }
      if (type === 'failed') {
        this._markFailed(this._failureMessage(data));
        return;
      }
      if (type !== 'pending') throw new StateError(`unknown pollAliKyc type: ${type}`);
      // The count was raised before the request, so the fourth pending answer (4 >= 5 is false)
      // schedules another poll and the fifth (5 >= 5) times out.
      if (this.pollCount >= BigInt(kAliKycMaxPolls)) {
        this._markTimeout();
        return;
      }
      this.pollTimer = this.deps.clock.setTimeout(() => {
        // The handle is spent once the callback runs; forgetting it keeps `_cancelTimer` from
        // clearing a timer that has already fired.
        this.pollTimer = null;
        void this._pollOnce();
      }, kAliKycPollIntervalMs);
    } catch (error) {
      // An error of an abandoned attempt must not overwrite the state of the newer one, nor be
      // logged.
      if (generation !== this.generation) return;
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logger.error(`poll ali kyc failed: ${logText(error)}, stack:${stack}`);
      // The errors thrown in the try block land here too, so one malformed answer or failed call
      // ends the check instead of using up the remaining polls.
      this._markFailed(AliLaborIdentifyTexts.queryFailed);
    }
  }

  _failureMessage(data: JsonObject): string {
    const nested = data['data'];
    if (isJsonObject(nested)) {
      const message = nested['message'];
      if (typeof message === 'string' && message.trim() !== '') return message.trim();
    }
    return AliLaborIdentifyTexts.failedDefault;
  }

  _markSuccess(): void {
    this._cancelTimer();
    this._set(AliLaborIdentifyStatus.success, AliLaborIdentifyTexts.success, false);
    this.deps.clearPending();
    this.deps.reloadProfile();
  }

  _markFailed(message: string): void {
    this._cancelTimer();
    this._set(AliLaborIdentifyStatus.failed, message, false);
    this.deps.clearPending();
    this.deps.reloadProfile();
  }

  _markTimeout(): void {
    this._cancelTimer();
    // No final outcome is known yet, so the pending verification stays stored and the profile is
    // not reloaded; the user may ask again.
    this._set(AliLaborIdentifyStatus.failed, AliLaborIdentifyTexts.timeout, true);
  }

  /**
   * Changes the three fields in one action, so that an observer never renders a new status with
   * the old message or button.
   */
  private _set(status: AliLaborIdentifyStatus, message: string, canRetry: boolean): void {
    this.status = status;
    this.message = message;
    this.canRetry = canRetry;
  }

  private _cancelTimer(): void {
    if (this.pollTimer !== null) this.deps.clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}
