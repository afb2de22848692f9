// The form that adds a payout card: the holder, the card number and the holder's identity card,
// whose fields a photo of either side can fill through the server's recognition.
import { makeAutoObservable, runInAction } from 'mobx';
import { idCardDateOf, idCardDayText } from '../../../../model/id_card';
import type { Json } from '../../../../model/json_kit';
import type { LocalFile } from '../../../../platform/local_file';
import { TextController } from '../../../../util/text_controller';
import type { PaymentMethodAddDeps } from './payment_method_add_deps';

export type IdCardSide = 'front' | 'back';

/** "id_card_validity_type": 1 a card with an end date; 2 a long-term card, as recognition says. */
export const kIdValidityFixed = 1;
export const kIdValidityLongTerm = 2;

/** The card dates read and written as "YYYY-MM-DD". */
export const dateOf = idCardDateOf;
export const dayText = idCardDayText;

export class PaymentMethodAddLogic {
  readonly holderName = new TextController();
  readonly cardNumber = new TextController();
  readonly idCard = new TextController();
  /** Index into `kIdValidity`: 0 "非长期", 1 "长期". */
  validityIndex = 0;
  beginDate: Date | null = null;
  endDate: Date | null = null;
  isSubmitting = false;

  constructor(private readonly deps: PaymentMethodAddDeps) {
    makeAutoObservable<PaymentMethodAddLogic, 'deps'>(this, {
      deps: false,
      holderName: false,
      cardNumber: false,
      idCard: false,
    });
  }

  onClose(): void {
    this.holderName.dispose();
    this.cardNumber.dispose();
    this.idCard.dispose();
  }

  get isIdValidityLongTerm(): boolean {
    return this.validityIndex === 1;
  }

  setValidityIndex(index: number): void {
    this.validityIndex = index;
  }

  setBeginDate(date: Date): void {
    this.beginDate = date;
  }

  setEndDate(date: Date): void {
    this.endDate = date;
  }

  /** Permission, the photo (library or the card camera), its size, recognition, clean-up. */
  async actionIdPicker(side: IdCardSide, fromAlbum: boolean): Promise<void> {
    const { deps } = this;
    if (!(await deps.permit(fromAlbum))) {
      deps.toast('需要授权后才可继续操作');
      return;
    }
    let path: string | null;
    if (fromAlbum) {
      path = (await deps.pickAlbumPhoto())?.path ?? null;
    } else {
      const result = (await deps.toNamed('/kycIdCamera', { type: side })) as
        Record<string, unknown> | null | undefined;
      path = typeof result?.['path'] === 'string' ? result['path'] : null;
    }
    if (path === null) return;
    // The card's pictures are sent once and kept nowhere: the camera's photo and the re-encoding
    // are removed after the upload, whatever the recognition answered. A library photo is the
    // user's own and stays.
    const made = new Set<string>(fromAlbum ? [] : [path]);
    try {
      const file = await deps.shrink(path);
      if (file === null) return;
      if (file.path !== path) made.add(file.path);
      await this._requestOCR(side, file);
    } finally {
      for (const p of made) await deps.deleteFile(p);
    }
  }

  /** Fills what the reply names; a failed recognition changes nothing. */
  _requestOCR(side: IdCardSide, file: LocalFile): Promise<void> {
    const front = side === 'front';
    return this.deps.handle(this.deps.ocr(front, { path: file.path }), (reply) => {
      const data = (reply.data ?? {}) as Record<string, unknown>;
      runInAction(() => {
        if (front) {
          if (typeof data['id_card'] === 'string') this.idCard.setText(data['id_card']);
          if (typeof data['real_name'] === 'string') this.holderName.setText(data['real_name']);
          return;
        }
        if ('id_card_validity_type' in data && data['id_card_validity_type'] !== null) {
          this.validityIndex = data['id_card_validity_type'] === kIdValidityLongTerm ? 1 : 0;
        }
        if ('id_card_validity_begin_date' in data) {
          this.beginDate = dateOf(data['id_card_validity_begin_date']);
        }
        if ('id_card_validity_end_date' in data) {
          this.endDate = dateOf(data['id_card_validity_end_date']);
        }
      });
    });
  }

  /** The card as typed; the server judges it. A long-term card says so and has no end date. */
  get body(): Json {
    const longTerm = this.isIdValidityLongTerm;
    return {
      card_holder: this.holderName.text,
      card_number: this.cardNumber.text,
      card_type: 2,
      city_code: '110100',
      province_code: '110000',
      id_card: this.idCard.text,
      id_card_validity_begin_date: dayText(this.beginDate),
      id_card_validity_end_date: longTerm ? null : dayText(this.endDate),
      id_card_validity_type: longTerm ? kIdValidityLongTerm : kIdValidityFixed,
      mark_as_default: true,
      remark: null,
    };
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    await this.deps.handle(this.deps.createPaymentMethod(this.body), () => this.deps.back(true));
    runInAction(() => (this.isSubmitting = false));
  }
}
