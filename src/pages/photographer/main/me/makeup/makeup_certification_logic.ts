// The make-up artist's profile form in its two uses: the certification (step 1 of two, kept as a
// draft on the device; step 2 is the work editor, which sends the profile with the first work)
// and the editing of the artist's card (one step, "保存" sends it). The values it validates, keeps
// and sends are the `MakeupDraft` profile map.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject, parseJsonLossless, type Json } from '../../../../../model/json_kit';
import { kMakeupSpecialties, MakeupDraft } from '../../../../../model/makeup_draft';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { userErrorText } from '../../../../../network/error';
import { TextController } from '../../../../../util/text_controller';
import type { MakeupCertificationDeps } from './makeup_certification_deps';
import { MakeupPostAddLogic } from './makeup_post_add_logic';

export const kPresetSpecialties = kMakeupSpecialties;
/**
 * A marker for the free-text option. It lives in `specialties` but is filtered out of `values`,
 * where the typed text takes its place.
 */
export const kOtherSpecialty = '其他';

/**
 * The index is the number of years itself, 0 to 50, so pickExperience stores it unconverted.
 */
export const kExperienceLabels: readonly string[] = Array.from({ length: 51 }, (_, n) => `${n}年`);
/**
 * Index n stands for 10n yuan, which is n × 1000 fen. visitFeeIndex and pickVisitFee depend on
 * this step.
 */
export const kVisitFeeLabels: readonly string[] = Array.from(
  { length: 51 },
  (_, n) => `${10 * n}元/次`,
);

/** "请选择", or the fee in yuan (two decimals unless whole) and "元/次". */
export function visitFeeLabel(fee: number | null): string {
  if (fee === null) return '请选择';
  // Fees are in fen: 3000 leaves no remainder and reads "30", while 2550 gives "25.50".
  return `${fee % 100 === 0 ? String(fee / 100) : (fee / 100).toFixed(2)}元/次`;
}

/** The visit-fee wheel's start: the fee in tens of yuan, rounded, within 0…50. */
export function visitFeeIndex(fee: number | null): number {
  if (fee === null) return 0;
  // The clamp keeps the index inside the 51 labels: 2550 opens at 3, and 72000 would give 72 but
  // opens at 50.
  return Math.min(50, Math.max(0, Math.round(fee / 1000)));
}

/**
 * Unusable entries are dropped instead of failing the restore: [1, "2", 2.5] gives [1], and a
 * value that is no array gives an empty list.
 */
function ints(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Holds the form's state from construction to onClose. `values` is the one way out of it:
 * validation, the draft, the card request and step 2 all read that map, and restore reads the same
 * keys back. A new profile field therefore needs both sides.
 */
export class MakeupCertificationLogic {
  serviceIdentity = 1;
  experience: number | null = null;
  /**
   * Tracked by reference only, like the other lists here: replace the array to update observers,
   * since a push would go unnoticed.
   */
  specialties: string[] = [];
  readonly otherController = new TextController();
  services: number[] = [];
  serviceModes: number[] = [];
  visitFee: number | null = null;
  regionCode: string | null = null;
  shootingRange: number | null = null;
  orderCityRegionCodes: string[] = [];
  shop: LocationSuggestRes | null = null;
  readonly bioController = new TextController();
  /**
   * Raised by the card request here and by step 2 through onSubmittingChanged. While it is true,
   * both next and willPop refuse.
   */
  saving = false;
  completed = false;
  inWorkStep = false;
  /** Step 2, created on the first "下一步" and kept while step 1 shows again. */
  workLogic: MakeupPostAddLogic | null = null;
  /**
   * Set once by onClose. Code that resumes after an await checks it before touching the page.
   */
  private closed = false;

  constructor(
    readonly existing: Json,
    readonly editing: boolean,
    readonly deps: MakeupCertificationDeps,
  ) {
    makeObservable<MakeupCertificationLogic>(this, {
      serviceIdentity: observable,
      experience: observable,
      specialties: observableRef,
      services: observableRef,
      serviceModes: observableRef,
      visitFee: observable,
      regionCode: observable,
      shootingRange: observable,
      orderCityRegionCodes: observableRef,
      shop: observableRef,
      saving: observable,
      completed: observable,
      inWorkStep: observable,
      workLogic: observableRef,
      set: action,
      toggleSpecialty: action,
      toggleService: action,
      toggleMode: action,
    });
    // Comes last because restore writes through the fields that were just made observable.
    this.restore();
  }

  /**
   * Changes arriving after the close are dropped, so a picker or request that ends late needs no
   * check of its own when it only calls set.
   */
  set(change: Partial<MakeupCertificationLogic>): void {
    if (!this.closed) Object.assign(this, change);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Fails with "请先登录" when nobody is signed in. */
  get draftKey(): string {
    const uid = this.deps.user.userId();
    // Callers must expect the throw: restore, next and finish log it, while saveDraftAction shows
    // it as a toast.
    if (uid === null || uid === '') throw new Error('请先登录');
    return `makeup_certification_v2_${uid}`;
  }

  /**
   * The card and the certification name the city differently. Both restore and `values` go through
   * this getter, so what is written can be read back.
   */
  get cityKey(): 'region_code' | 'resident_region_code' {
    return this.editing ? 'region_code' : 'resident_region_code';
  }

  /** The specialty options: the presets, the chosen ones that are not presets, then "其他". */
  get specialtyOptions(): string[] {
    // Text typed under "其他" is stored as a plain specialty, so after a restore it has no preset
    // and needs an option of its own to be unticked.
    const custom = this.specialties.filter(
      (s) => !kPresetSpecialties.includes(s) && s !== kOtherSpecialty,
    );
    return [...kPresetSpecialties, ...custom, kOtherSpecialty];
  }

  get values(): Json {
    // filter makes a new array, so the push below does not alter the observed `specialties`.
    const specialties = this.specialties.filter((s) => s !== kOtherSpecialty);
    const other = this.otherController.text.trim();
    if (
      this.specialties.includes(kOtherSpecialty) &&
      other !== '' &&
      !specialties.includes(other)
    ) {
      specialties.push(other);
    }
    const values: Json = {
      service_identity: this.serviceIdentity,
      experience: this.experience,
      specialty_types: specialties,
      services: [...this.services],
      service_modes: [...this.serviceModes],
      bio: this.bioController.text.trim(),
      [this.cityKey]: this.regionCode,
    };
    if (this.shootingRange !== null) values.shooting_range = this.shootingRange;
    // Codes picked earlier stay in the state under another range but are sent only with range 3.
    if (this.shootingRange === 3) values.order_city_region_codes = [...this.orderCityRegionCodes];
    // Unticking mode 2 hides the fee from the map without clearing it, so ticking the mode again
    // brings it back.
    if (this.serviceModes.includes(2)) values.visit_fee = this.visitFee;
    // The three shop keys are present even without a shop, as empty strings, and restore reads an
    // empty name as no shop.
    values.shop_name = this.shop?.name ?? '';
    values.shop_address = this.shop?.address ?? '';
    values.shop_coordinates = this.shop?.coordinates ?? '';
    return values;
  }

  /** The draft wins when it holds content; else the server's record (or card). */
  private restore(): void {
    let source: Json = this.existing;
    if (!this.editing) {
      // The outer catch covers draftKey, which throws when nobody is signed in. The form then
      // still opens from `existing`.
      try {
        const key = this.draftKey;
        const raw = this.deps.prefs.getString(key);
        if (raw !== null) {
          let draft: unknown = null;
          try {
            draft = parseJsonLossless(raw);
          } catch (error) {
            // A record this version cannot read is left alone; the form starts from the server.
            this.deps.log(`makeup certification draft unreadable, kept: ${String(error)}`);
            // JSON text cannot yield undefined, so this value marks an unreadable record and keeps
            // it out of the removal branch below.
            draft = undefined;
          }
          if (draft !== undefined && !MakeupDraft.hasProfileContent(draft)) {
            void this.deps.prefs.remove(key);
          } else if (isJsonObject(draft)) {
            source = draft;
          }
        }
      } catch (error) {
        this.deps.log(`makeup certification draft not read: ${String(error)}`);
      }
    }
    const profile = this.deps.user.profile();
    // Each field is checked by itself, so one value of a wrong type falls back without losing the
    // rest of the source.
    this.serviceIdentity = Number.isInteger(source.service_identity)
      ? (source.service_identity as number)
      : 1;
    this.experience = Number.isInteger(source.experience) ? (source.experience as number) : null;
    this.bioController.setText(typeof source.bio === 'string' ? source.bio : '');
    this.visitFee = Number.isInteger(source.visit_fee) ? (source.visit_fee as number) : null;
    // The Set drops duplicates and keeps the first position of each entry, so a toggle removes
    // exactly one.
    this.specialties = [...new Set(texts(source.specialty_types))];
    this.services = [...new Set(ints(source.services))];
    this.serviceModes = [...new Set(ints(source.service_modes))];
    const city = source[this.cityKey];
    // An empty city counts as missing and falls back to the profile's city.
    this.regionCode =
      typeof city === 'string' && city !== '' ? city : (profile?.residentRegionCode ?? null);
    this.shootingRange = Number.isInteger(source.shooting_range)
      ? (source.shooting_range as number)
      : (profile?.orderCityMode ?? null);
    // A stored array wins even when empty. The profile's codes are copied only when the source has
    // no array.
    this.orderCityRegionCodes = Array.isArray(source.order_city_region_codes)
      ? texts(source.order_city_region_codes)
      : [...(profile?.orderCityRegionCodes ?? [])];
    // A shop is rebuilt from the three stored fields; the remaining ones are blank because
    // `values` does not send them.
    if (typeof source.shop_name === 'string' && source.shop_name !== '') {
      this.shop = new LocationSuggestRes({
        name: source.shop_name,
        address: typeof source.shop_address === 'string' ? source.shop_address : '',
        coordinates: typeof source.shop_coordinates === 'string' ? source.shop_coordinates : '',
        district: '',
        regionCode: '',
        cityCode: null,
        distance: null,
        picture: null,
      });
    }
  }

  /**
   * Ticks or unticks by building a new array, with a new name placed last.
   */
  toggleSpecialty(name: string): void {
    this.specialties = this.specialties.includes(name)
      ? this.specialties.filter((s) => s !== name)
      : [...this.specialties, name];
  }

  toggleService(kind: number): void {
    this.services = this.services.includes(kind)
      ? this.services.filter((s) => s !== kind)
      : [...this.services, kind];
  }

  toggleMode(mode: number): void {
    this.serviceModes = this.serviceModes.includes(mode)
      ? this.serviceModes.filter((m) => m !== mode)
      : [...this.serviceModes, mode];
  }

  async pickExperience(): Promise<void> {
    const index = await this.deps.numberSheet(this.experience ?? 0, kExperienceLabels, '从业年限');
    if (index !== null) this.set({ experience: index });
  }

  async pickVisitFee(): Promise<void> {
    const index = await this.deps.numberSheet(
      visitFeeIndex(this.visitFee),
      kVisitFeeLabels,
      '上门费',
    );
    // Turns the wheel index into fen: index 3 becomes 3000, and index 0 becomes a fee of 0, which
    // differs from null, "not picked".
    if (index !== null) this.set({ visitFee: index * 1000 });
  }

  async pickCity(): Promise<void> {
    const city = await this.deps.selectResidentCity();
    if (city !== null) this.set({ regionCode: city.regionCode });
  }

  async pickRange(): Promise<void> {
    await this.deps.selectOrderCities({
      regionCodes: this.orderCityRegionCodes,
      mode: this.shootingRange ?? 2,
      residentRegionCode: this.regionCode,
      // The choice arrives through this callback, not through the awaited promise. Mode and codes
      // are set together so that they match.
      onChanged: (mode, codes) => this.set({ shootingRange: mode, orderCityRegionCodes: codes }),
    });
  }

  async pickShop(): Promise<void> {
    const item = await this.deps.pickPlace();
    // The closed check is needed here because the else branch shows a toast, which set would not
    // hold back.
    if (this.closed || item === null || item === undefined) return;
    // The picker's result is typed unknown, so its class is checked before its fields are read. A
    // rejected place leaves the current shop as it was.
    if (
      item instanceof LocationSuggestRes &&
      item.geo !== null &&
      item.name.trim() !== '' &&
      item.address.trim() !== ''
    ) {
      this.set({ shop: item });
    } else {
      this.deps.toast('门店须包含名称、详细地址和坐标，请重新选择');
    }
  }

  clearShop(): void {
    this.set({ shop: null });
  }

  /**
   * Key and values are read before the first await, so a save under way is not affected by later
   * edits or by onClose. An emptied form removes the stored draft instead of writing a blank one.
   */
  async saveDraft({ silent = false } = {}): Promise<void> {
    const key = this.draftKey;
    const values = this.values;
    if (MakeupDraft.hasProfileContent(values)) {
      await this.deps.prefs.setString(key, JSON.stringify(values));
      if (!silent) this.deps.toast('认证资料已保存到本机草稿');
    } else {
      await this.deps.prefs.remove(key);
      if (!silent) this.deps.toast('暂无可保存的内容');
    }
  }

  async saveDraftAction(): Promise<void> {
    try {
      await this.saveDraft();
    } catch (error) {
      this.deps.toast(error instanceof Error ? error.message : String(error));
    }
  }

  async next(): Promise<void> {
    if (this.saving) return;
    // `values` leaves out a blank "其他" text, so validateProfile could not notice it. The check has
    // to be made here.
    if (this.specialties.includes(kOtherSpecialty) && this.otherController.text.trim() === '') {
      this.deps.toast('请填写其他擅长类型');
      return;
    }
    const rule = MakeupDraft.validateProfile(this.values, { certification: !this.editing });
    if (rule !== null) {
      this.deps.toast(rule);
      return;
    }
    if (this.editing) {
      this.set({ saving: true });
      try {
        const reply = await this.deps.api.updateMakeupCard(this.values);
        // Throwing sends a refused reply down the same path as a failed request: one toast, and
        // the form stays open.
        if (reply.status !== 0) throw new Error(reply.msg);
        if (!this.closed) {
          this.set({ completed: true });
          this.deps.close(true);
          this.deps.toast('名片已保存');
        }
      } catch (error) {
        this.deps.toast(`名片保存失败：${userErrorText(error)}`);
      } finally {
        this.set({ saving: false });
      }
      return;
    }
    try {
      // A failed draft save is logged but does not keep the user from step 2, since the values are
      // still in memory.
      await this.saveDraft({ silent: true });
    } catch (error) {
      this.deps.log(`makeup certification draft not saved: ${String(error)}`);
    }
    // The page may have closed during the save. A step 2 created now would miss the onClose that
    // disposes of it.
    if (this.closed) return;
    if (this.workLogic === null) {
      const work = new MakeupPostAddLogic(
        {
          // Passed as a function so that step 2 reads the profile at the time it sends, including
          // edits made after going back to step 1.
          certification: () => this.values,
          copy: false,
          post: this.existing,
          onPrevious: () => void this.previous(),
          onSubmitted: () => this.finish(),
          onSubmittingChanged: (busy) => this.set({ saving: busy }),
        },
        this.deps.workEditorDeps(),
      );
      this.set({ workLogic: work });
      work.onReady();
    }
    this.set({ inWorkStep: true });
  }

  async previous(): Promise<void> {
    try {
      // The work draft is saved before the step changes. A failure is only logged, so it cannot
      // trap the user in step 2.
      await this.workLogic?.saveDraft();
    } catch (error) {
      this.deps.log(`makeup work draft not saved: ${String(error)}`);
    }
    this.set({ inWorkStep: false });
  }

  /** Step 2 went out: the profile draft goes, and the page closes with true. */
  async finish(): Promise<void> {
    try {
      await this.deps.prefs.remove(this.draftKey);
    } catch (error) {
      this.deps.log(`makeup certification draft not removed: ${String(error)}`);
    }
    if (this.closed) return;
    // Set before closing, because willPop would otherwise save the profile draft that was just
    // removed.
    this.set({ completed: true });
    this.deps.close(true);
  }

  /** Back: refused while saving; in step 2 it returns to step 1; step 1 closes, keeping the draft. */
  willPop(): boolean {
    if (this.saving) return false;
    if (this.inWorkStep) {
      void this.previous();
      return false;
    }
    if (!this.editing && !this.completed) {
      // Not awaited, so the page can leave at once. saveDraft is async, so even the sign-in error
      // arrives as a rejection and is logged here.
      this.saveDraft({ silent: true }).catch((error: unknown) =>
        this.deps.log(`makeup certification draft not saved: ${String(error)}`),
      );
    }
    return true;
  }

  onClose(): void {
    // Raised first, so that work still pending finds the form closed before its controllers are
    // disposed of.
    this.closed = true;
    this.workLogic?.onClose();
    this.otherController.dispose();
    this.bioController.dispose();
  }
}
