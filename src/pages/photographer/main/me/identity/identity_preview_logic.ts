// The controllers of the onboarding sheets: the role sheet (which roles are certified or under
// review) and the checklist of a photographer type or of the model (real-name verification, the
// role's own certification, the course, the agreement), with the model's certification status
// kept current by its loads and by review events, and the switch to the provider role after the
// course.
import { makeAutoObservable, runInAction } from 'mobx';
import { RoleCertificationReviewedEvent, UserSwitchRoleEvent } from '../../../../../model/dto';
import { ActiveRole } from '../../../../../model/enum';
import { PlainEnum, enumValues } from '../../../../../model/enum_kit';
import type { Json } from '../../../../../model/json_kit';
import type { ProfileRes } from '../../../../../model/res/me';
import { AppEnv } from '../../../../../conf/env';
import { Generation } from '../../../../../util/generation';
import { logger } from '../../../../../util/logger';
import type { IdentityPreviewDeps } from './identity_preview_deps';

/**
 * The kinds are single instances compared by identity. `values` has to stay last: static fields
 * are initialised from top to bottom, so a kind declared below it would not exist yet when
 * `enumValues` is handed the class.
 */
export class IdentityKind extends PlainEnum {
  static readonly photographer = new IdentityKind();
  static readonly model = new IdentityKind();
  static readonly leader = new IdentityKind();
  static readonly makeupArtist = new IdentityKind();
  static readonly values = enumValues(IdentityKind, 'IdentityKind');
}

export const kProtocolFirst = '请先阅读并同意协议';

/** The header picture of a checklist. */
export function identityImageName(kind: IdentityKind, photographerType: number): string {
  // The model's picture ignores the photographer type. Every other kind falls through to the
  // photographer pictures.
  if (kind === IdentityKind.model) return 'img_kyc_b.png';
  return photographerType === 3 ? 'img_kyc_a.png' : 'img_kyc.png';
}

/** A step row's button: its label, and the action (none: the button is disabled). */
export interface StepButton {
  label: string;
  action: (() => void) | null;
}

/** The status of a model certification answer's data: null when the user has none. */
function statusOf(data: Json | null): number | null {
  // Only a whole number counts as a status; "1", 1.5 or a missing field give null, the same as no
  // certification.
  const status = data?.['status'];
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}

/** A refused reply fails like a refused request. */
function accepted<T extends { status: number; msg: string }>(reply: T): T {
  // Throwing sends a refusal down the caller's catch path. With an empty message the error still
  // names the code, such as "status 400".
  if (reply.status !== 0) throw new Error(reply.msg || `status ${reply.status}`);
  return reply;
}

// ---------------------------------------------------------------------------------------------
// The role sheet

export interface RoleCard {
  icon: string;
  name: string;
  description: string;
  badge: string | null;
  kind: IdentityKind;
  photographerType: number;
}

export class IdentityRoleSelectionLogic {
  /** The model certification status (1 under review, 2 approved, 3 rejected), null when none. */
  modelStatus: number | null = null;
  /**
   * Set by `onClose` and checked after the request's await, so a late reply does not write to a
   * closed sheet. Nothing draws it, so it is not observable.
   */
  private closed = false;

  constructor(private readonly deps: IdentityPreviewDeps) {
    makeAutoObservable<IdentityRoleSelectionLogic, 'deps' | 'closed'>(
      this,
      { deps: false, closed: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadModelCertificationStatus();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Quietly: no overlay, no toast; a failure leaves the model card without a badge. */
  async loadModelCertificationStatus(): Promise<void> {
    try {
      const reply = accepted(await this.deps.api.getMyModelCertification());
      if (!this.closed) this.setModelStatus(statusOf(reply.data));
    } catch (error) {
      logger.warning(`load model certification status failed: ${String(error)}`);
    }
  }

  /**
   * An action of its own because code after an await no longer runs inside the MobX action that
   * started it.
   */
  private setModelStatus(status: number | null): void {
    this.modelStatus = status;
  }

  /**
   * A profile holds one photographer type, so at most one of the two photographer cards gets a
   * badge. Review is tested before approval: an approved photographer who is being reviewed again
   * shows 审核中.
   */
  private photographerBadge(type: number): string | null {
    const p = this.deps.user.profile;
    if (!p || p.photographerType !== type) return null;
    if (p.isCertificateReviewing) return '审核中';
    return p.isPhotographer ? '已认证' : null;
  }

  /**
   * Reads the profile and the model status anew, so the badges follow both. A rejected model (3)
   * gets no badge, the same as one without a certification.
   */
  get cards(): RoleCard[] {
    const p = this.deps.user.profile;
    const modelBadge = this.modelStatus === 1 ? '审核中' : this.modelStatus === 2 ? '已认证' : null;
    return [
      {
        icon: '📷',
        name: '摄影师',
        description: '个人写真、旅行跟拍、情侣照、街拍等',
        badge: this.photographerBadge(1),
        kind: IdentityKind.photographer,
        photographerType: 1,
      },
      {
        icon: '📷',
        name: '兴趣使然的摄影师',
        description: '手机拍摄、卡片机拍摄、轻松陪拍',
        badge: this.photographerBadge(3),
        kind: IdentityKind.photographer,
        photographerType: 3,
      },
      {
        icon: '⚑',
        name: '团长',
        description: '组织拍摄活动，协助现场协调',
        badge: p?.isGroupBuyLeader === true ? '已认证' : null,
        kind: IdentityKind.leader,
        photographerType: 1,
      },
      {
        icon: '👤',
        name: '模特',
        description: '人像写真、日常拍摄等摄影及视频创作',
        badge: modelBadge,
        kind: IdentityKind.model,
        photographerType: 1,
      },
    ];
  }

  choose(card: RoleCard): void {
    this.deps.ui.openChecklist(card.kind.name, card.photographerType);
  }
}

// ---------------------------------------------------------------------------------------------
// The photographer and model checklist

export const kAgreements = {
  model: { title: '《Kadrelo模特入驻及服务协议》', path: '/agreements/model-onboarding-agreement' },
  photographer: { title: '《Kadrelo摄影师入驻协议》', path: '/agreements/photographer-agreement/' },
} as const;

/**
 * The rows are getters over the shared profile and three local fields about the model card, so a
 * change to either redraws them. The local fields have three sources: the status request, review
 * events and the card editor's result.
 */
export class IdentityPreviewLogic {
  modelStatus: number | null = null;
  reviewReason = '';
  /**
   * True once an answer, a review or the editor has shown that a card exists. It turns the label
   * into 再次上传 even when the status itself is unreadable.
   */
  modelCardUploaded = false;
  /**
   * Hands each load a ticket. A newer load, a review event or closing makes older tickets stale,
   * and a reply with a stale ticket is dropped.
   */
  private readonly generation = new Generation();
  private stopReviews: (() => void) | null = null;

  constructor(
    readonly kind: IdentityKind,
    readonly photographerType: number,
    private readonly deps: IdentityPreviewDeps,
  ) {
    // `autoBind` is needed because methods such as `openKyc` are handed out as bare button actions
    // and would otherwise lose `this`.
    makeAutoObservable<IdentityPreviewLogic, 'deps' | 'generation' | 'stopReviews'>(
      this,
      { kind: false, photographerType: false, deps: false, generation: false, stopReviews: false },
      { autoBind: true },
    );
  }

  get isModel(): boolean {
    return this.kind === IdentityKind.model;
  }

  get profile(): ProfileRes | null {
    return this.deps.user.profile;
  }

  get isAmateurPhotographer(): boolean {
    return this.photographerType === 3;
  }

  /**
   * Only the model needs this; photographer rows read the profile alone. The subscription comes
   * before the load, so a review that arrives during the request is not missed.
   */
  onInit(): void {
    if (!this.isModel) return;
    this.modelCardUploaded = false;
    this.stopReviews = this.deps.bus
      .on(RoleCertificationReviewedEvent)
      .listen((event) => this.onReviewed(event));
    void this.loadModelCertification();
  }

  onClose(): void {
    this.stopReviews?.();
    this.stopReviews = null;
    this.generation.close();
  }

  /**
   * Reviews of other roles arrive on the same bus event and are skipped. An approval becomes 2 and
   * a rejection 3, and a missing reason is kept as an empty string.
   */
  private onReviewed(event: RoleCertificationReviewedEvent): void {
    if (event.role !== 'model' || this.generation.isClosed) return;
    // Makes a load still running stale; otherwise its older answer, say 1, would overwrite the 3
    // set here.
    this.generation.invalidate();
    this.modelStatus = event.approved ? 2 : 3;
    this.reviewReason = event.reviewReason ?? '';
    this.modelCardUploaded = true;
  }

  /**
   * A failed load is only logged, and the fields keep what they held.
   */
  async loadModelCertification(): Promise<void> {
    const ticket = this.generation.next();
    try {
      const reply = await this.deps.handleAsync(this.deps.api.getMyModelCertification(), {
        loading: false,
      });
      if (!this.generation.isCurrent(ticket)) return;
      this.applyModelCertification(reply.data);
    } catch (error) {
      logger.error(`load model certification failed: ${String(error)}`, error);
    }
  }

  /**
   * Replaces all three fields together, so an old rejection reason cannot outlive its status. Null
   * data resets them to null, an empty reason and not uploaded.
   */
  private applyModelCertification(data: Json | null): void {
    this.modelStatus = statusOf(data);
    const reason = data?.['review_reason'];
    this.reviewReason = typeof reason === 'string' ? reason : '';
    this.modelCardUploaded = data !== null;
  }

  // ---- the agreement ----

  get isCertificationApproved(): boolean {
    const p = this.profile;
    if (this.isModel) return p?.isModel === true || this.modelStatus === 2;
    return p?.isPhotographer === true;
  }

  /** The agreement this checklist shows: each has its own tick. */
  private get protocolKind(): keyof IdentityPreviewDeps['user']['protocolAgreed'] {
    return this.isModel ? 'model' : 'photographer';
  }

  get isProtocolAgreed(): boolean {
    return this.isCertificationApproved || this.deps.user.protocolAgreed[this.protocolKind];
  }

  /**
   * Flips the tick in the user store's own object and not in a copy, so it outlasts this
   * controller. Once approved, the tick is fixed.
   */
  toggleProtocol(): void {
    if (this.isCertificationApproved) return;
    const agreed = this.deps.user.protocolAgreed;
    agreed[this.protocolKind] = !agreed[this.protocolKind];
  }

  get agreement(): { title: string; url: string } {
    const a = this.isModel ? kAgreements.model : kAgreements.photographer;
    return { title: a.title, url: `${AppEnv.operatorWebBase}${a.path}` };
  }

  openAgreement(): void {
    const { title, url } = this.agreement;
    this.deps.ui.openWeb(title, url);
  }

  /** True when agreed; else toasts and answers false. */
  private ensureProtocolAgreed(): boolean {
    if (this.isProtocolAgreed) return true;
    this.deps.ui.toast(kProtocolFirst);
    return false;
  }

  // ---- the rows ----

  get kycButton(): StepButton {
    const status = this.profile?.kycStatus;
    if (status === 2) return { label: '审核中', action: null };
    if (status === 3) return { label: '已完成', action: null };
    return { label: '立即认证', action: this.openKyc };
  }

  openKyc(): void {
    const status = this.profile?.kycStatus;
    // A photographer with status 0 goes straight on, one with status 1 must have agreed first, and
    // a model must have agreed whatever the status.
    const needsAgreement = this.isModel || status === 1;
    if (needsAgreement && !this.ensureProtocolAgreed()) return;
    this.deps.ui.openKyc();
  }

  get equipmentTitle(): string {
    return this.isAmateurPhotographer ? '拍摄器材认证' : '摄影器材及附件认证';
  }

  get equipmentDescription(): string {
    return this.isAmateurPhotographer ? '器材信息会展示给用户' : '根据器材类型进行初始评级';
  }

  get equipmentButton(): StepButton {
    const p = this.profile;
    // Review is tested before approval, so an approved photographer cannot apply again while a
    // review is running.
    if (p?.isCertificateReviewing === true) return { label: '审核中', action: null };
    return {
      label: p?.isPhotographer === true ? '再次认证' : '立即认证',
      action: this.openPhotographerCert,
    };
  }

  openPhotographerCert(): void {
    void this.deps.ui.toNamed('/photographerCert', { photographer_type: this.photographerType });
  }

  /** The model's status as the rows read it: approved whenever the profile says so. */
  get effectiveModelStatus(): number | null {
    return this.profile?.isModel === true ? 2 : this.modelStatus;
  }

  get modelCardButton(): StepButton {
    const status = this.effectiveModelStatus;
    if (status === 1) return { label: '审核中', action: null };
    if (status === 2) return { label: '已认证', action: null };
    const again = status === 3 || this.modelCardUploaded;
    return { label: again ? '再次上传' : '上传', action: this.openModelCard };
  }

  get modelCardDescription(): string {
    if (this.effectiveModelStatus === 3 && this.reviewReason !== '') {
      return `审核未通过：${this.reviewReason}`;
    }
    return '客户会根据模特卡来选择需要的模特风格';
  }

  /**
   * Waits until the editor closes and hands back its result. The sheet may have closed meanwhile,
   * hence the check before anything is written.
   */
  async openModelCard(): Promise<void> {
    if (!this.ensureProtocolAgreed()) return;
    const result = await this.deps.ui.toNamed('/modelCardEdit');
    if (this.generation.isClosed) return;
    if (isMap(result) && result['has_model_card'] === true) {
      const status = result['status'];
      // An answer without a numeric status counts as just submitted: 1, under review.
      this.setModelCardResult(typeof status === 'number' ? status : 1);
    }
  }

  private setModelCardResult(status: number): void {
    this.modelCardUploaded = true;
    this.modelStatus = status;
  }

  get learningCompleted(): boolean {
    const p = this.profile;
    return (this.isModel ? p?.isModelLearningCompleted : p?.isLearningCompleted) === true;
  }

  get learningButton(): StepButton {
    return {
      label: this.learningCompleted ? '再次学习' : '开始学习',
      action: () => void this.openLearning(),
    };
  }

  /**
   * Whether the course was already completed is read before the page opens, and decides if it is
   * opened for browsing only. Leaving without a completed result changes nothing.
   */
  async openLearning(): Promise<void> {
    if (this.isModel && !this.ensureProtocolAgreed()) return;
    const completed = this.learningCompleted;
    const result = await this.deps.ui.toNamed('/learning', {
      browse_only: completed,
      learning_type: this.isModel ? 3 : 1,
    });
    if (!isMap(result) || result['is_learning_completed'] !== true) return;
    const p = this.profile;
    if (p) {
      // Still an action although it follows an await. The held profile is changed in place, so
      // `refreshProfile` has to announce it.
      runInAction(() => {
        if (this.isModel) p.isModelLearningCompleted = true;
        else p.isLearningCompleted = true;
        this.deps.user.refreshProfile();
      });
    }
    if (this.isModel) return;
    const now = this.profile;
    // Asked only of an approved photographer who currently acts in another role; the switch itself
    // waits for the confirmation.
    if (now?.isPhotographer === true && now.activedRole !== ActiveRole.photographer.value) {
      this.deps.ui.confirm('切换角色', '学习已完成,是否切换至摄影师角色?', () => {
        void this.switchToPhotographer();
      });
    }
  }

  /**
   * Nothing changes locally until the success callback runs. There the store gets the new role
   * before the event goes out, so a listener that reads the store finds the role the event names.
   */
  switchToPhotographer(): Promise<void> {
    return this.deps.handle(
      this.deps.api.updateRole({ actived_role: ActiveRole.photographer.value }),
      () => {
        this.deps.user.setActiveRole(ActiveRole.photographer);
        this.deps.bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
        // The role has already been switched by now, so a failing tab refresh is logged and does
        // not make the switch itself look failed.
        try {
          this.deps.ui.refreshTabs();
        } catch (error) {
          logger.error(`refresh tabs failed: ${String(error)}`, error);
        }
      },
    );
  }
}

/**
 * `typeof` also answers "object" for null and arrays, so both are ruled out. A page closed without
 * a result gives undefined, which fails here too.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
