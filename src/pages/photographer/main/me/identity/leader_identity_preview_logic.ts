// The controllers of the group-buy leader's and the make-up artist's checklists. Each loads the
// user's own certification and profile itself, again when the app returns to the foreground and
// after each screen it opened, shows a spinner or a retry only until the first load succeeded
// (later failures are toasted over the data shown), and keeps its agreement tick to itself.
import { makeAutoObservable, runInAction } from 'mobx';
import { RoleCertificationReviewedEvent } from '../../../../../model/dto';
import type { JsonObject } from '../../../../../network/reply';
import { LeaderCertification } from '../../../../../model/leader_certification';
import type { ProfileRes } from '../../../../../model/res/me';
import { AppEnv } from '../../../../../conf/env';
import { Generation } from '../../../../../util/generation';
import { logger } from '../../../../../util/logger';
import type { IdentityPreviewDeps } from './identity_preview_deps';
import { kProtocolFirst, type StepButton } from './identity_preview_logic';

/**
 * Toasted only when a load fails after an earlier one succeeded, because the rows then stay on
 * screen.
 */
export const kRefreshFailed = '认证状态刷新失败，请稍后重试';

/**
 * Each path starts with a slash because it is appended directly to the operator web base. The keys
 * are the values that the leader's openAgreement accepts.
 */
export const kLeaderAgreements = {
  terms: { title: '团长入驻与服务协议', path: '/agreements/team-leader-and-agreement' },
  rules: { title: '团长服务规则', path: '/agreements/leader-service-rules' },
} as const;

export const kMakeupAgreement = {
  title: '化妆师入驻与服务协议',
  path: '/agreements/makeup-agreement',
} as const;

/**
 * Null and arrays are ruled out by hand, since typeof gives 'object' for both.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Loading, loaded and failed of a checklist's first load; later loads keep what is shown. */
class ChecklistLoad {
  /**
   * Starts true, so a view drawn before the first request shows the spinner and not empty rows.
   */
  loading = true;
  loaded = false;
  loadFailed = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Once a load has succeeded this does nothing, so a reload never brings the spinner back. Before
   * that it also clears an earlier failure, which turns the retry control into the spinner.
   */
  start(): void {
    if (this.loaded) return;
    this.loading = true;
    this.loadFailed = false;
  }

  /**
   * Leaves `loading` alone: the caller ends it through finish(), and a view that tests `loaded` as
   * well does not depend on the order.
   */
  succeed(): void {
    this.loaded = true;
    this.loadFailed = false;
  }

  /** The toast for a failed reload, or null when the failure shows as the retry control. */
  fail(): string | null {
    if (this.loaded) return kRefreshFailed;
    this.loadFailed = true;
    return null;
  }

  finish(): void {
    this.loading = false;
  }
}

/** "实名认证", following the profile; `guard` says whether the verification may open now. */
function kycButtonOf(deps: IdentityPreviewDeps, guard: () => boolean): StepButton {
  // 3 and 2 give a button without an action. Every other value, including undefined while there is
  // no profile, offers the verification.
  const status = deps.user.profile?.kycStatus;
  if (status === 3) return { label: '已完成', action: null };
  if (status === 2) return { label: '审核中', action: null };
  return {
    label: '立即认证',
    // The guard runs at the tap and not when the button is built, so it sees the agreement tick as
    // it is at that moment.
    action: () => {
      if (guard()) deps.ui.openKyc();
    },
  };
}

/** The profile of a reply; a refused reply or an empty profile fails with `message`. */
async function loadProfile(deps: IdentityPreviewDeps, message: string): Promise<ProfileRes> {
  const reply = await deps.api.getProfile();
  // Throwing sends a refused reply down the same catch path as a failed request in the calling
  // load().
  if (reply.status !== 0 || reply.data === null) throw new Error(message);
  return reply.data;
}

/** A checklist's registration for the app's return to the foreground, and whether it is open. */
class ChecklistLife {
  /**
   * A plain field, not an observable one: code resuming after an await reads it directly, and
   * changing it redraws nothing.
   */
  closed = false;
  private stopResume: (() => void) | null = null;

  constructor(
    private readonly deps: IdentityPreviewDeps,
    private readonly load: () => Promise<void>,
  ) {}

  /**
   * Call it once per page, since a second call would overwrite the only handle that removes the
   * first listener. The promises can be dropped because both load() methods catch their own
   * errors.
   */
  start(): void {
    this.stopResume = this.deps.lifecycle.onResume(() => void this.load());
    void this.load();
  }

  /**
   * The flag stays set, so a load still waiting for its reply finds the page closed. Calling this
   * twice is harmless because the handle is cleared.
   */
  close(): void {
    this.closed = true;
    this.stopResume?.();
    this.stopResume = null;
  }

  openAgreement(a: { title: string; path: string }): void {
    this.deps.ui.openWeb(a.title, `${AppEnv.operatorWebBase}${a.path}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The group-buy leader

export class LeaderIdentityPreviewLogic {
  readonly state = new ChecklistLoad();
  agreed = false;
  learningDone = false;
  certification: LeaderCertification | null = null;
  private readonly life: ChecklistLife;

  constructor(private readonly deps: IdentityPreviewDeps) {
    // The arrow looks up `load` when it is called, so the helper can be built before the methods
    // are bound below.
    this.life = new ChecklistLife(deps, () => this.load());
    // `state` makes itself observable, and the dependencies and the life helper are not view data,
    // so all three are left out. autoBind lets the view hand over methods such as toggleAgreed
    // without a wrapper.
    makeAutoObservable<LeaderIdentityPreviewLogic, 'deps' | 'life'>(
      this,
      { deps: false, state: false, life: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.life.start();
  }

  onClose(): void {
    this.life.close();
  }

  get isOpen(): boolean {
    return !this.life.closed;
  }

  get profile(): ProfileRes | null {
    return this.deps.user.profile;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  openAgreement(which: keyof typeof kLeaderAgreements): void {
    this.life.openAgreement(kLeaderAgreements[which]);
  }

  /**
   * Both requests must succeed before anything is shown: if the profile fails, the certification
   * just fetched is dropped too. The first load then shows the retry, and a later one toasts and
   * keeps the old rows.
   */
  async load(): Promise<void> {
    this.state.start();
    try {
      const reply = await this.deps.api.getMyLeaderCertification();
      // An empty message falls back to the number, so a refusal with status 7 and no text is
      // logged as "status 7".
      if (reply.status !== 0) throw new Error(reply.msg || `status ${reply.status}`);
      // A status outside 1 to 5 fails the load like a refused reply.
      const certification = reply.data === null ? null : new LeaderCertification(reply.data);
      const profile = await loadProfile(this.deps, '实名信息加载失败');
      // The profile belongs to the user object and not to this page, so it is stored even when the
      // page was closed meanwhile. Only the page's own fields wait for the check below.
      this.deps.user.setCurrentProfile(profile);
      if (this.life.closed) return;
      // Code after an await is no longer inside the action, so the changes need one of their own.
      // It also groups them: the view cannot see `loaded` while the certification is still the old
      // one.
      runInAction(() => {
        this.certification = certification;
        this.learningDone = profile.isLeaderLearningCompleted === true;
        this.state.succeed();
      });
    } catch (error) {
      logger.error(`load leader certification: ${String(error)}`, error);
      if (this.life.closed) return;
      const toast = this.state.fail();
      if (toast !== null) this.deps.ui.toast(toast);
    } finally {
      // This also runs after the early returns above, so the closed check has to be repeated here.
      if (!this.life.closed) this.state.finish();
    }
  }

  /**
   * The verification opens without the agreement tick here; the make-up artist's button asks for
   * it first.
   */
  get kycButton(): StepButton {
    return kycButtonOf(this.deps, () => true);
  }

  /**
   * False while there is no certification, which is why the getters below may use `c!` once this
   * is true.
   */
  get rejected(): boolean {
    return this.certification?.status === LeaderCertification.statusRejected;
  }

  get applicationDescription(): string {
    const c = this.certification;
    if (this.rejected) return `未通过:${c!.reason}`;
    const reason = c?.reason ?? '';
    return reason !== '' ? reason : '提交个人资料，申请成为Kadrelo团长';
  }

  /**
   * A first application and one that may be repeated are tappable; all others only show their
   * label. A rejected one still in its waiting time reads "再次申请" but is disabled, and reapplyLine
   * then supplies the hint.
   */
  get applicationButton(): StepButton {
    const c = this.certification;
    const label = this.rejected ? '再次申请' : c === null ? '开始申请' : c.label;
    const enabled = c === null || c.canReapply;
    return { label, action: enabled ? () => void this.apply() : null };
  }

  /** "YYYY-MM-DD HH:mm 后可重新申请" while a rejected application waits; null otherwise. */
  get reapplyLine(): string | null {
    const c = this.certification;
    if (!this.rejected || c!.canReapply) return null;
    return c!.reapplyHint;
  }

  get learningDescription(): string {
    return this.learningDone
      ? '已完成学习，可再次查看团长规则'
      : '接单前，请先学习Kadrelo平台的使用方法，了解平台规则';
  }

  /**
   * The page's result is not used: the reload fetches the profile again and takes the completed
   * flag from there.
   */
  async learn(): Promise<void> {
    await this.deps.ui.toNamed('/learning', { learning_type: 4, browse_only: this.learningDone });
    if (this.isOpen) await this.load();
  }

  /**
   * The agreement is checked before the course. A tap without the finished course opens the course
   * and ends there, so the user has to tap again to reach the form.
   */
  async apply(): Promise<void> {
    if (!this.agreed) {
      this.deps.ui.toast('请先阅读并同意协议和团长规则');
      return;
    }
    if (!this.learningDone) {
      this.deps.ui.toast('请先完成团长规则学习');
      await this.learn();
      return;
    }
    const userId = this.deps.user.loginUserId;
    // Without a logged-in user the tap ends silently, since the form needs the id.
    if (userId === null) return;
    await this.deps.ui.openLeaderCertification(userId, this.certification);
    if (this.isOpen) await this.load();
  }
}

// ---------------------------------------------------------------------------------------------
// The make-up artist

export class MakeupIdentityPreviewLogic {
  readonly state = new ChecklistLoad();
  agreed = false;
  /**
   * Kept as the raw reply, so `status` and `review_reason` are type-checked where they are read.
   */
  certification: JsonObject | null = null;
  private readonly life: ChecklistLife;
  /**
   * Numbers the loads: each takes a ticket and may change the page only while that ticket is
   * current.
   */
  private readonly generation = new Generation();
  private stopReviews: (() => void) | null = null;

  constructor(private readonly deps: IdentityPreviewDeps) {
    this.life = new ChecklistLife(deps, () => this.load());
    makeAutoObservable<MakeupIdentityPreviewLogic, 'deps' | 'life' | 'generation' | 'stopReviews'>(
      this,
      { deps: false, state: false, life: false, generation: false, stopReviews: false },
      { autoBind: true },
    );
  }

  /**
   * The subscription comes before the first load, so a review that arrives while the load is
   * running is not missed.
   */
  onInit(): void {
    this.stopReviews = this.deps.bus
      .on(RoleCertificationReviewedEvent)
      .listen((event) => this.onReviewed(event));
    this.life.start();
  }

  onClose(): void {
    this.life.close();
    this.generation.close();
    this.stopReviews?.();
    this.stopReviews = null;
  }

  get isOpen(): boolean {
    return !this.life.closed;
  }

  get profile(): ProfileRes | null {
    return this.deps.user.profile;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  openAgreement(): void {
    this.life.openAgreement(kMakeupAgreement);
  }

  /**
   * A review is newer than any load under way, so the ticket is invalidated first; otherwise the
   * older reply could overwrite the new status. Events for other roles leave the running load
   * alone.
   */
  private onReviewed(event: RoleCertificationReviewedEvent): void {
    if (event.role !== 'makeup') return;
    this.generation.invalidate();
    if (this.life.closed) return;
    // The other fields are kept for the form that apply() opens. Approval becomes 2 and refusal 3,
    // the same values applicationButton switches on.
    this.certification = {
      ...(this.certification ?? {}),
      status: event.approved ? 2 : 3,
      review_reason: event.reviewReason ?? '',
    };
    // The invalidated load skips its own finish(), so the spinner has to be ended here. The event
    // then counts as a first load, and later failures are toasted.
    this.state.finish();
    this.state.succeed();
  }

  async load(): Promise<void> {
    const ticket = this.generation.next();
    this.state.start();
    try {
      const reply = await this.deps.api.getMyMakeupCertification();
      if (reply.status !== 0) throw new Error('认证状态加载失败');
      const profile = await loadProfile(this.deps, '认证状态加载失败');
      // Checked before the shared profile is stored, unlike in the leader's load(), so an outdated
      // reply changes neither the user object nor the page.
      if (!this.generation.isCurrent(ticket)) return;
      this.deps.user.setCurrentProfile(profile);
      runInAction(() => {
        this.certification = reply.data;
        this.state.succeed();
      });
    } catch (error) {
      logger.error(`load makeup certification: ${String(error)}`, error);
      if (!this.generation.isCurrent(ticket)) return;
      const toast = this.state.fail();
      if (toast !== null) this.deps.ui.toast(toast);
    } finally {
      // An outdated load leaves the spinner to whatever replaced it.
      if (this.generation.isCurrent(ticket)) this.state.finish();
    }
  }

  /**
   * A missing certification and a status that is not a number both give null, which
   * applicationButton treats as not yet submitted.
   */
  get status(): number | null {
    const s = this.certification?.['status'];
    return typeof s === 'number' ? s : null;
  }

  get kycButton(): StepButton {
    return kycButtonOf(this.deps, () => {
      if (this.agreed) return true;
      this.deps.ui.toast(kProtocolFirst);
      return false;
    });
  }

  get applicationDescription(): string {
    if (this.status === 3) {
      const reason = this.certification?.['review_reason'];
      return `审核未通过：${typeof reason === 'string' ? reason : '请修改资料后重新提交'}`;
    }
    return '服务资料与首个妆发作品将一起提交审核';
  }

  get applicationButton(): StepButton {
    // Only 1 blocks the tap. A number outside 1 to 3 falls to the default and offers the
    // submission, as null does.
    switch (this.status) {
      case 1:
        return { label: '审核中', action: null };
      case 2:
        return { label: '查看名片', action: () => void this.openCard() };
      case 3:
        return { label: '再次上传', action: () => void this.apply() };
      case null:
      default:
        return { label: '立即提交', action: () => void this.apply() };
    }
  }

  get learningDone(): boolean {
    return this.profile?.isMakeupLearningCompleted === true;
  }

  get learningButton(): StepButton {
    return { label: this.learningDone ? '再次学习' : '开始学习', action: () => void this.learn() };
  }

  async learn(): Promise<void> {
    const result = await this.deps.ui.toNamed('/learning', {
      learning_type: 5,
      browse_only: this.learningDone,
    });
    if (!this.isOpen) return;
    const p = this.profile;
    // The course page reports completion in its result. Marking the profile at once lets the
    // button read "再次学习" even if the reload below fails; a successful reload replaces the profile.
    if (isMap(result) && result['is_learning_completed'] === true && p) {
      runInAction(() => {
        p.isMakeupLearningCompleted = true;
        this.deps.user.refreshProfile();
      });
    }
    await this.load();
  }

  /**
   * Needs the agreement and a finished verification (kycStatus 3), but not the course, whereas the
   * leader's apply() asks for the course and not the verification.
   */
  async apply(): Promise<void> {
    if (!this.agreed) {
      this.deps.ui.toast(kProtocolFirst);
      return;
    }
    if (this.profile?.kycStatus !== 3) {
      this.deps.ui.toast('请先完成实名认证');
      return;
    }
    // A first submission passes an empty object, since there is no certification to fill the form
    // from.
    await this.deps.ui.openMakeupCertification(this.certification ?? {});
    if (this.isOpen) await this.load();
  }

  async openCard(): Promise<void> {
    await this.deps.ui.toNamed('/makeupCard', { user_id: this.profile?.id });
    if (this.isOpen) await this.load();
  }
}
