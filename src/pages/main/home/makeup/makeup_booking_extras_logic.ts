// The extras of a make-up booking: the paid extras the work offers, with quantities, and a live
// quote of the whole booking with the current choice. Confirming answers the choice; leaving
// answers nothing, and the booking page keeps its own.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../../../../model/json_kit';
import { MakeupQuote } from '../../../../model/makeup_order';
import { userErrorText } from '../../../../network/error';
import { Generation } from '../../../../util/generation';
import { MakeupExtrasSelection } from '../../../../widget/makeup/makeup_reason_form';
import { MakeupBooking, makeupReplyData, type MakeupExtrasPageArgs } from './makeup_booking_rules';
import type { MakeupBookingExtrasDeps } from './makeup_booking_extras_deps';

export class MakeupBookingExtrasLogic {
  readonly args: MakeupExtrasPageArgs;
  quote: MakeupQuote | null = null;
  quoteError: string | null = null;
  quoting = true;
  /** Bumped on every change of the choice, so the rows redraw. */
  revision = 0;

  private readonly choice: MakeupExtrasSelection;
  private readonly quotes = new Generation();
  private readonly api: MakeupBookingExtrasDeps;

  constructor(args: MakeupExtrasPageArgs, api: MakeupBookingExtrasDeps) {
    this.args = args;
    this.api = api;
    this.choice = new MakeupExtrasSelection(args.selected);
    makeObservable<MakeupBookingExtrasLogic, 'set'>(this, {
      quote: observableRef,
      quoteError: observable,
      quoting: observable,
      revision: observable,
      set: action,
      change: action,
    });
  }

  private set(change: Partial<Pick<MakeupBookingExtrasLogic, 'quote' | 'quoteError' | 'quoting'>>) {
    Object.assign(this, change);
  }

  /** The page opened: the first quote starts at once. */
  onInit(): void {
    void this.requote();
  }

  onClose(): void {
    this.quotes.close();
  }

  get isOpen(): boolean {
    return !this.quotes.isClosed;
  }

  /** The choice in the order it was made: every quote's extras and the page's answer. */
  get selected(): Json[] {
    void this.revision;
    return this.choice.selection().map((choice) => ({ ...choice }));
  }

  quantityOf(name: string): number {
    void this.revision;
    return this.choice.quantityOf(name);
  }

  /** Whether the confirm button acts: the newest quote answered. */
  get canConfirm(): boolean {
    return !this.quoting && this.quote !== null;
  }

  change(name: string, quantity: number): void {
    this.choice.change(name, quantity);
    this.revision += 1;
    void this.requote();
  }

  async requote(): Promise<void> {
    const ticket = this.quotes.next();
    this.set({ quoting: true, quote: null, quoteError: null });
    try {
      const { postId, personCount, serviceMode } = this.args;
      const selection = MakeupBooking.selection(personCount, serviceMode, this.selected);
      const data = makeupReplyData(await this.api.quoteMakeupPost(postId, selection));
      const quote = new MakeupQuote(data);
      if (this.quotes.isCurrent(ticket)) this.set({ quote });
    } catch (error) {
      if (this.quotes.isCurrent(ticket)) this.set({ quoteError: userErrorText(error) });
    } finally {
      if (this.quotes.isCurrent(ticket)) this.set({ quoting: false });
    }
  }
}
