// The in-app real-name verification: both sides of the ID card (the card camera or the library),
// each shrunk to at most 2 MiB and read by the server's recognition, which fills the details;
// then the name, the number and the validity are checked and sent with both pictures in one
// multipart request. The card pictures this form made are deleted when it closes, and nothing
// of the card (pictures, number) is written to a log.
import { makeAutoObservable, runInAction } from 'mobx';
import { idCardDateOf, idCardDayText, isIdCardCheckValid } from '../../../../../model/id_card';
import type { LocalFile } from '../../../../../platform/local_file';
import { TextController } from '../../../../../util/text_controller';
import type { KycDeps, KycSide } from './kyc_deps';

/** "id_card_validity_type" on the wire: 1 a fixed term, 2 long-term. */
export const kKycValidityFixed = 1;
export const kKycValidityLongTerm = 2;

export const kIdPermissionRefused = '需要授权后才可继续操作';
export const kIdNumberWrong = '身份证号码有误，请核对后重新输入';
export const kIdCardExpired = '身份证已过期，请使用有效期内的身份证';
export const kIdDatesReversed = '身份证有效期结束日期不能早于开始日期';

/** A card date from recognition: "YYYY-MM-DD" (one-digit parts too); anything else is none. */
export const kycDateOf = idCardDateOf;
export const kycDayText = idCardDayText;

function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export class KycLogic {
  step = 0;
  frontImagePath: string | null = null;
  backImagePath: string | null = null;
  readonly nameController = new TextController();
  readonly idNumberController = new TextController();
  /** Index into `kIdValidity`: 0 "非长期", 1 "长期". */
  validityType = 0;
  validityStart: Date | null = null;
  validityEnd: Date | null = null;
  canSubmit = false;
  isSubmitting = false;
  /** Pictures this form wrote (camera crops, re-encodings), deleted when it closes. */
  private readonly madeFiles = new Set<string>();
  private closed = false;

  constructor(private readonly s: KycDeps) {
    makeAutoObservable<this, 's' | 'madeFiles' | 'closed'>(this, {
      s: false,
      madeFiles: false,
      closed: false,
      nameController: false,
      idNumberController: false,
    });
  }

  get isIdFullySelected(): boolean {
    return this.frontImagePath !== null && this.backImagePath !== null;
  }

  get isIdValidityLongTerm(): boolean {
    return this.validityType === 1;
  }

  /** Picks, shrinks, keeps and recognises one side. */
  async actionIdPicker(side: KycSide, fromGallery: boolean): Promise<void> {
    if (this.step !== 0) return;
    if (!(await this.s.permit(fromGallery))) {
      this.s.toast(kIdPermissionRefused);
      return;
    }
    let path: string | null = null;
    if (fromGallery) {
      path = (await this.s.pickGallery())?.path ?? null;
    } else {
      const result = (await this.s.openCamera(side)) as { path?: unknown } | null | undefined;
      if (typeof result?.path === 'string') {
        path = result.path;
        this.madeFiles.add(path);
      }
    }
    if (path === null || this.closed) return;
    const file = await this.s.shrink(path);
    if (file === null || this.closed) return;
    if (file.path !== path) {
      this.madeFiles.add(file.path);
      // The camera's full-size crop is no longer needed once re-encoded.
      if (this.madeFiles.has(path)) this.drop(path);
    }
    const earlier = side === 'front' ? this.frontImagePath : this.backImagePath;
    runInAction(() => {
      if (side === 'front') this.frontImagePath = file.path;
      else this.backImagePath = file.path;
    });
    if (earlier !== null && earlier !== file.path && this.madeFiles.has(earlier)) {
      this.drop(earlier);
    }
    await this._requestOCR(side === 'front', file);
  }

  private drop(path: string): void {
    this.madeFiles.delete(path);
    void this.s.deleteFile(path);
  }

  /** Fills what the answer names; it does not run the validation. */
  _requestOCR(isFront: boolean, file: LocalFile): Promise<void> {
    return this.s.handle(this.s.ocr(isFront, { path: file.path }), (reply) => {
      if (this.closed) return;
      const data = (reply.data ?? {}) as Record<string, unknown>;
      runInAction(() => {
        if (isFront) {
          if (typeof data['id_card'] === 'string') this.idNumberController.setText(data['id_card']);
          if (typeof data['real_name'] === 'string') {
            this.nameController.setText(data['real_name']);
          }
          return;
        }
        const type = data['id_card_validity_type'];
        if (type !== undefined && type !== null) {
          this.validityType = Number(type) === kKycValidityLongTerm ? 1 : 0;
        }
        if ('id_card_validity_begin_date' in data) {
          this.validityStart = kycDateOf(data['id_card_validity_begin_date']);
        }
        if ('id_card_validity_end_date' in data) {
          this.validityEnd = kycDateOf(data['id_card_validity_end_date']);
        }
      });
    });
  }

  /** "下一步": only with both sides. */
  onStepTapped(): void {
    if (this.step !== 0 || !this.isIdFullySelected) return;
    this.step = 1;
    this.validateInfoInput();
  }

  setName(text: string): void {
    this.nameController.setText(text);
    this.validateInfoInput();
  }

  setIdNumber(text: string): void {
    this.idNumberController.setText(text);
    this.validateInfoInput();
  }

  setValidityType(index: number): void {
    this.validityType = index;
    this.validateInfoInput();
  }

  setValidityStart(date: Date): void {
    this.validityStart = date;
    this.validateInfoInput();
  }

  setValidityEnd(date: Date): void {
    this.validityEnd = date;
    this.validateInfoInput();
  }

  validateInfoInput(): void {
    const name = this.nameController.text.trim();
    const number = this.idNumberController.text.trim();
    this.canSubmit =
      [...name].length >= 2 &&
      (number.length === 15 || number.length === 18) &&
      this.validityStart !== null &&
      (this.isIdValidityLongTerm || this.validityEnd !== null);
  }

  /** What a person can see is wrong before the server is asked; null when nothing. */
  inputProblem(): string | null {
    if (!isIdCardCheckValid(this.idNumberController.text)) return kIdNumberWrong;
    if (!this.isIdValidityLongTerm && this.validityEnd !== null) {
      if (dayNumber(this.validityEnd) < dayNumber(this.s.today())) return kIdCardExpired;
      if (this.validityStart && dayNumber(this.validityEnd) < dayNumber(this.validityStart)) {
        return kIdDatesReversed;
      }
    }
    return null;
  }

  get fields(): Record<string, string | number> {
    const longTerm = this.isIdValidityLongTerm;
    const fields: Record<string, string | number> = {
      id_card: this.idNumberController.text.trim(),
      real_name: this.nameController.text.trim(),
      id_card_validity_begin_date: kycDayText(this.validityStart),
      id_card_validity_type: longTerm ? kKycValidityLongTerm : kKycValidityFixed,
    };
    if (!longTerm) fields['id_card_validity_end_date'] = kycDayText(this.validityEnd);
    return fields;
  }

  async onSubmit(): Promise<void> {
    if (this.step !== 1 || !this.canSubmit || this.isSubmitting) return;
    const problem = this.inputProblem();
    if (problem !== null) {
      this.s.toast(problem);
      return;
    }
    let request: Promise<unknown>;
    try {
      const front = this.frontImagePath;
      const back = this.backImagePath;
      if (front === null || back === null) throw new Error('身份证照片缺失');
      request = this.s.createKyc(this.fields, {
        id_card_front: { path: front },
        id_card_back: { path: back },
      });
    } catch (error) {
      this.s.toast(`服务异常:${String(error)}`);
      return;
    }
    this.isSubmitting = true;
    await this.s.handle(request, async () => {
      await this.s.reloadProfile();
      this.s.toast('提交成功');
      this.s.close();
    });
    if (!this.closed) runInAction(() => (this.isSubmitting = false));
  }

  onClose(): void {
    this.closed = true;
    this.nameController.dispose();
    this.idNumberController.dispose();
    for (const path of [...this.madeFiles]) this.drop(path);
  }
}
