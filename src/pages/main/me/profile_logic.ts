// The controller of the profile page. Each field is saved on its own when the user confirms it,
// then the profile is read again: the page shows only what the session store holds. Opened with
// {"isFirst": true} after a first sign-in, it goes on to the first password instead of back.
import type { LocalFile } from '../../../platform/local_file';
import { mDateFormat } from '../../../util/date_format_util';
import { ReTool, kGenderList } from '../../../util/re_tool';
import type { ProfileDeps } from './profile_deps';

export const ProfileTexts = {
  badArguments: '个人资料页参数格式错误',
  badFirstFlag: '首次完善资料状态格式错误',
  badEmail: '请填写正确的邮箱',
  emptyNickname: '昵称不能为空',
} as const;

/** The earliest birthday the picker offers. */
export const kEarliestBirthday = new Date(1950, 0, 1);
export const kNicknameLimit = 16;
export const kBioLimit = 100;

export interface ProfileUpdate {
  nickname?: string;
  bio?: string;
  gender?: number;
  portrait?: string;
  birthday?: string;
  email?: string;
  /** Close the top route (the sheet that asked) after a successful save; default true. */
  needPop?: boolean;
}

const kUpdateKeys = ['nickname', 'bio', 'gender', 'portrait', 'birthday', 'email'] as const;

/**
 * The first-completion flag of the route arguments: true only for a map holding the boolean true
 * under "isFirst". A malformed argument is said, and the page opens in its normal mode.
 */
export function readIsFirst(args: unknown, toast: (text: string) => void): boolean {
  if (args === undefined || args === null) return false;
  if (typeof args !== 'object' || Array.isArray(args)) {
    toast(ProfileTexts.badArguments);
    return false;
  }
  if (!('isFirst' in args)) return false;
  const value = (args as Record<string, unknown>)['isFirst'];
  if (typeof value !== 'boolean') {
    toast(ProfileTexts.badFirstFlag);
    return false;
  }
  return value;
}

export class ProfileLogic {
  readonly isFirst: boolean;
  private readonly deps: ProfileDeps;

  constructor(args: unknown, deps: ProfileDeps) {
    this.deps = deps;
    this.isFirst = readIsFirst(args, (text) => this.deps.toast(text));
  }

  get profile() {
    return this.deps.user.profile;
  }

  /** Gender and age follow the verified identity: they cannot be changed once it is verified. */
  get canEditIdentityFields(): boolean {
    return this.profile?.kycStatus !== 3;
  }

  /** Where the gender wheel starts: the held gender, else "男". */
  get genderStartIndex(): number {
    const gender = this.profile?.gender ?? null;
    if (gender === null || gender < 1 || gender > kGenderList.length) return 0;
    return gender - 1;
  }

  /**
   * Saves the given fields in one request whose body names all six keys (null for those not
   * given), then re-reads the profile and, with `needPop`, closes the sheet that asked.
   */
  async onUpdateAction(update: ProfileUpdate): Promise<void> {
    const { needPop = true } = update;
    if (update.email !== undefined && !ReTool.isEmail(update.email)) {
      this.deps.toast(ProfileTexts.badEmail);
      return;
    }
    const body: Record<string, string | number | null> = {};
    for (const key of kUpdateKeys) body[key] = update[key] ?? null;
    await this.deps.handle(this.deps.api.updateProfile(body), () => {
      void this.deps.user.getProfile();
      if (needPop) this.deps.nav.back();
    });
  }

  /** The nickname sheet's "提交": trimmed, and not empty. */
  submitNickname(text: string): Promise<void> {
    const nickname = text.trim();
    if (nickname === '') {
      this.deps.toast(ProfileTexts.emptyNickname);
      return Promise.resolve();
    }
    return this.onUpdateAction({ nickname });
  }

  /** The e-mail sheet's "提交": the text as typed (the e-mail check refuses blanks). */
  submitEmail(text: string): Promise<void> {
    return this.onUpdateAction({ email: text });
  }

  /** The signature sheet's "提交": as typed, possibly empty. */
  submitBio(text: string): Promise<void> {
    return this.onUpdateAction({ bio: text });
  }

  /** The gender wheel's "提交": index 0 is gender 1. */
  submitGender(index: number): Promise<void> {
    return this.onUpdateAction({ gender: index + 1 });
  }

  /** The birthday picker's confirmation; the picker closes itself, the page stays. */
  submitBirthday(day: Date): Promise<void> {
    return this.onUpdateAction({ birthday: mDateFormat(day, { f: 'YYYY-MM-DD' }), needPop: false });
  }

  /** The latest birthday the picker offers, and where it starts: today. */
  latestBirthday(): Date {
    return this.deps.today();
  }

  /** The avatar's upload: the picture goes up first, then its address is saved. */
  async onActionUpload(file: LocalFile): Promise<void> {
    await this.deps.handle(this.deps.api.uploadFile({ path: file.path }), (reply) => {
      const uploaded = reply.data;
      if (!uploaded) return;
      return this.onUpdateAction({ portrait: uploaded.url, needPop: false });
    });
  }

  /** The resident city: picked on the city page, saved alone. A cancelled pick does nothing. */
  async selectResident(): Promise<void> {
    const city = await this.deps.selectResidentCity();
    if (!city) return;
    await this.deps.handle(
      this.deps.api.updateProfile({ resident_region_code: city.regionCode }),
      () => void this.deps.user.getProfile(),
    );
  }

  /** The back arrow: in the first completion it moves on, never back to the sign-in. */
  actionLeading(): void {
    if (this.isFirst) {
      this.actionNext();
      return;
    }
    this.deps.nav.back();
  }

  /** "下一步": the first password replaces this page. */
  actionNext(): void {
    void this.deps.nav.offNamed('/changePassword', { isFirst: true });
  }
}
