// The customer's wallet: the preferred payment channel, the coupon entry and the student
// discount. The marked channel and the switch always show the server's answer, never the tap.
import { makeAutoObservable } from 'mobx';
import type { PayTypeItem } from '../../../model/res/pay_type';
import type { StudentRes } from '../../../model/res/user_profiles';
import type { UserWalletDeps } from './user_wallet_deps';

export class UserWalletLogic {
  studentStatus: StudentRes | null = null;

  constructor(private readonly deps: UserWalletDeps) {
    // deps is a private field, so its name must be given as a type argument before it can be
    // excluded from observation.
    makeAutoObservable<UserWalletLogic, 'deps'>(this, { deps: false });
  }

  async onReady(): Promise<void> {
    await this.deps.getPaymentTypes();
    await this.fetchStudentStatus();
  }

  get payItems(): readonly PayTypeItem[] {
    return this.deps.payTypes()?.items ?? [];
  }

  get preferred(): number | null {
    return this.deps.payTypes()?.preferred ?? null;
  }

  get preferredLabel(): string {
    return this.deps.preferredPayTypeItem().label;
  }

  get kycStatus(): number | null {
    return this.deps.kycStatus();
  }

  fetchStudentStatus(): Promise<void> {
    return this.deps.handle(this.deps.getStudentStatus(), (reply) =>
      this.setStudentStatus(reply.data),
    );
  }

  /**
   * A method of its own, so that MobX treats the write as an action even though it runs after an
   * awaited reply.
   */
  private setStudentStatus(value: StudentRes | null): void {
    this.studentStatus = value;
  }

  get isStudentVerifying(): boolean {
    return this.studentStatus?.studentVerifiedStatus === 2;
  }

  get studentIdentityApplied(): boolean {
    return this.studentStatus?.studentIdentityApplied ?? false;
  }

  /**
   * Both conditions must hold: a student with status 2 gets false, as does status 3 without
   * isStudent, and so does a null status.
   */
  get canToggleStudentIdentity(): boolean {
    const s = this.studentStatus;
    return s !== null && s.isStudent && s.studentVerifiedStatus === 3;
  }

  switchStudentIdentity(applied: boolean): Promise<void> {
    // Checked again here, so a call without a verified student sends no request and still
    // resolves.
    if (!this.canToggleStudentIdentity) return Promise.resolve();
    return this.deps.handle(this.deps.applyStudentStatus(applied), () => this.fetchStudentStatus());
  }

  async navigateToStudentApply(): Promise<void> {
    // The wait ends when the opened page gives its result, so the reread can pick up an
    // application made there.
    await this.deps.toNamed('/studentVerify');
    await this.fetchStudentStatus();
  }

  changePreferPay(type: number): Promise<void> {
    // A refused change skips the reload, which leaves the old channel marked.
    return this.deps.handle(this.deps.updatePreferPay(type), () => this.deps.getPaymentTypes());
  }

  /** The student step of the sheet: only after real-name verification. */
  startStudentStep(closeSheet: () => void): void {
    if (this.kycStatus !== 3) {
      this.deps.toast('请先完成实名认证');
      return;
    }
    // The sheet closes before the page opens; the refusal above leaves it open.
    closeSheet();
    void this.navigateToStudentApply();
  }

  startKycStep(closeSheet: () => void): void {
    closeSheet();
    this.deps.openKyc();
  }
}

/** The real-name step's button: its text and whether it acts. */
export function kycStepButton(kycStatus: number | null): { text: string; enabled: boolean } {
  // Status 3 and 2 disable the button; any other value, null included, enables it.
  if (kycStatus === 3) return { text: '已完成', enabled: false };
  if (kycStatus === 2) return { text: '认证中', enabled: false };
  return { text: '认证', enabled: true };
}
