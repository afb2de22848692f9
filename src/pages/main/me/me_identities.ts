// The Me tab's part that knows the user's model and make-up identities: whether each
// certification is approved, loaded from the server and moved by a certification review.
import { makeAutoObservable } from 'mobx';
import { RoleCertificationReviewedEvent } from '../../../model/dto';
import { logger } from '../../../util/logger';
import type { MeDeps } from './me_deps';
import { meReplyError } from './me_reply_error';

export class MeIdentities {
  hasModelIdentity = false;
  hasMakeupIdentity = false;
  makeupIdentityGeneration = 0;
  private makeupIdentityLoad: { userId: string | null; task: Promise<void> } | null = null;

  constructor(private readonly deps: Pick<MeDeps, 'user' | 'api' | 'bus'>) {
    makeAutoObservable<MeIdentities, 'deps' | 'makeupIdentityLoad'>(
      this,
      { deps: false, makeupIdentityLoad: false },
      { autoBind: true },
    );
  }

  private get signedIn(): boolean {
    return this.deps.user.profile !== null;
  }

  /** Follows the certification reviews; the answers stop following. */
  listen(): (() => void)[] {
    return [
      this.deps.bus.on(RoleCertificationReviewedEvent).listen((e) => {
        if (e.role !== 'makeup' || !this.signedIn) return;
        this.makeupIdentityGeneration++;
        this.hasMakeupIdentity = e.approved;
      }),
    ];
  }

  /** Signed out: neither identity, and a make-up load still running is dropped. */
  clear(): void {
    this.hasModelIdentity = false;
    this.makeupIdentityGeneration++;
    this.hasMakeupIdentity = false;
  }

  /** The tab closed: a make-up load still running is dropped. */
  close(): void {
    this.makeupIdentityGeneration++;
  }

  async loadModelIdentity(): Promise<void> {
    try {
      const reply = await this.deps.api.getMyModelCertification();
      if (reply.status !== 0) throw meReplyError(reply);
      this.setModelIdentity(reply.data?.['status'] === 2);
    } catch (error) {
      logger.warning(`load model identity failed: ${String(error)}`);
      this.setModelIdentity(false);
    }
  }

  private setModelIdentity(value: boolean): void {
    this.hasModelIdentity = value;
  }

  /**
   * Loads whether the user is a certified make-up artist. A sign-in announces itself, shows
   * the tab and changes the profile within moments: callers while one load runs for the same
   * user share it, so the certification is asked once, not once per announcement.
   */
  loadMakeupIdentity(): Promise<void> {
    const userId = this.deps.user.loginUserId ?? null;
    const running = this.makeupIdentityLoad;
    if (running && running.userId === userId) return running.task;
    const task = this._loadMakeupIdentity().finally(() => {
      if (this.makeupIdentityLoad?.task === task) this.makeupIdentityLoad = null;
    });
    this.makeupIdentityLoad = { userId, task };
    return task;
  }

  private async _loadMakeupIdentity(): Promise<void> {
    const generation = ++this.makeupIdentityGeneration;
    try {
      const reply = await this.deps.api.getMyMakeupCertification();
      if (reply.status !== 0) throw new Error('化妆师认证状态加载失败');
      if (generation === this.makeupIdentityGeneration) {
        this.setMakeupIdentity(reply.data?.['status'] === 2);
      }
    } catch (error) {
      logger.warning(`load makeup identity failed: ${String(error)}`);
    }
  }

  private setMakeupIdentity(value: boolean): void {
    this.hasMakeupIdentity = value;
  }
}
