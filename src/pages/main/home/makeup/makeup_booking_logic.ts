// The make-up booking: one work booked for one or two people, in the artist's studio or at the
// customer's, at a start time, with paid extras and a message. The server quotes every change of
// people, mode or extras (only the newest quote applies); "提交预约" creates the order once and the
// order detail replaces the page.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../../../../model/json_kit';
import { MakeupQuote, makeupMoney, makeupText } from '../../../../model/makeup_order';
import { StateError } from '../../../../model/state_error';
import { LocationSuggestRes } from '../../../../model/res/home';
import { userErrorText } from '../../../../network/error';
import { Generation } from '../../../../util/generation';
import { TextController } from '../../../../util/text_controller';
import type { MakeupBookingDeps } from './makeup_booking_deps';
import { MakeupBooking, makeupReplyData } from './makeup_booking_rules';

const kDefaultLeadMs = 2 * 60 * 60 * 1000;
const kLatestDays = 90;

/**
 * Loading settles the work, the card and the mode, and then asks for the first quote. State
 * changes go through `set`, so those made together reach the page as one update. After each wait
 * the code checks that the page is still open, or that its quote is still the newest, before it
 * writes.
 */
export class MakeupBookingLogic {
  /**
   * Empty when the arguments carry no id; `load` turns that into an error before any request.
   */
  readonly id: string;
  post: Json | null = null;
  card: Json | null = null;
  quote: MakeupQuote | null = null;
  loadError: string | null = null;
  quoteError: string | null = null;
  loading = true;
  quoting = false;
  submitting = false;
  personCount = 1;
  serviceMode = 1;
  /**
   * Replaced as a whole and not edited in place, since only a new reference is observed.
   */
  extras: Json[] = [];
  appointmentTime: Date;
  place: LocationSuggestRes | null = null;
  readonly messageController = new TextController();

  /**
   * Hands a ticket to each quote request, so an answer can tell whether a newer request has been
   * made since.
   */
  private readonly quotes = new Generation();
  private closed = false;
  private readonly deps: MakeupBookingDeps;

  constructor(args: unknown, deps: MakeupBookingDeps) {
    this.deps = deps;
    const map = args !== null && typeof args === 'object' ? (args as Json) : {};
    this.id = makeupText(map.id);
    const mode = map.service_mode;
    // A missing, fractional or non-numeric mode becomes 1. Whether the artist offers it is checked
    // later, in `load`.
    this.serviceMode = typeof mode === 'number' && Number.isInteger(mode) ? mode : 1;
    this.appointmentTime = new Date(deps.now() + kDefaultLeadMs);
    // `set` is private, so it has to be named in the type arguments to be listed here. The
    // reference-observed fields redraw on assignment, not on changes inside the object.
    makeObservable<MakeupBookingLogic, 'set'>(this, {
      post: observableRef,
      card: observableRef,
      quote: observableRef,
      loadError: observable,
      quoteError: observable,
      loading: observable,
      quoting: observable,
      submitting: observable,
      personCount: observable,
      serviceMode: observable,
      extras: observableRef,
      appointmentTime: observableRef,
      place: observableRef,
      set: action,
    });
  }

  private set(change: Partial<Pick<MakeupBookingLogic, StateKey>>): void {
    Object.assign(this, change);
  }

  /** Whether the page is still shown. */
  get isOpen(): boolean {
    return !this.closed;
  }

  /** The page opened: the work and the artist's card load. */
  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
    this.quotes.close();
    this.messageController.dispose();
  }

  /** Whether "提交预约" can act now. */
  get canSubmit(): boolean {
    return !this.quoting && this.quote !== null;
  }

  async load(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      if (this.id === '') throw new StateError('缺少妆发作品ID');
      const post = makeupReplyData(await this.deps.api.getMakeupPost(this.id));
      // The card belongs to the work's owner, whose id is known only from the first reply, so the
      // two requests cannot run side by side.
      const card = makeupReplyData(await this.deps.api.getMakeupCard(makeupText(post.user_id)));
      const modes = this.modesOf(card);
      if (modes.length === 0) throw new StateError('化妆师尚未设置服务方式');
      if (this.closed) return;
      // Applied together so that the page never shows the loaded card with a mode it does not
      // offer. With mode 2 requested and [1] offered, the mode becomes 1; an offered mode is kept.
      this.set({
        post,
        card,
        loading: false,
        ...(modes.includes(this.serviceMode) ? {} : { serviceMode: modes[0]! }),
      });
    } catch (error) {
      if (!this.closed) this.set({ loading: false, loadError: userErrorText(error) });
      return;
    }
    // Must come after the mode is settled, because the quote is priced for it. A failed load has
    // already returned above.
    await this.requote();
  }

  /** The modes the artist offers, in the card's order. */
  modesOf(card: Json | null = this.card): number[] {
    const modes = card?.service_modes;
    return Array.isArray(modes)
      ? modes.filter((m): m is number => typeof m === 'number' && Number.isInteger(m))
      : [];
  }

  async requote(): Promise<void> {
    // Taken before the wait, which makes earlier requests outdated. Clearing the old quote next
    // keeps submitting off until a price for the current choice arrives.
    const ticket = this.quotes.next();
    this.set({ quoting: true, quote: null, quoteError: null });
    try {
      // Inside the try because a refused selection throws; it then shows as the quote error and no
      // request is sent.
      const selection = MakeupBooking.selection(this.personCount, this.serviceMode, this.extras);
      const data = makeupReplyData(await this.deps.api.quoteMakeupPost(this.id, selection));
      const quote = new MakeupQuote(data);
      if (this.quotes.isCurrent(ticket)) this.set({ quote });
    } catch (error) {
      if (this.quotes.isCurrent(ticket)) this.set({ quoteError: userErrorText(error) });
    } finally {
      // An outdated request leaves the flag alone, since the newer one is still pending and will
      // clear it.
      if (this.quotes.isCurrent(ticket)) this.set({ quoting: false });
    }
  }

  /** The place as shown and sent: its name, else its address. */
  get placeText(): string | null {
    const place = this.place;
    if (!place) return null;
    // Only an exactly empty name falls back to the address. A name of spaces is returned as it is
    // and left to validation.
    return place.name !== '' ? place.name : place.address;
  }

  async submit(): Promise<void> {
    // Guards against a second tap as well as against ordering without a current price.
    if (this.submitting || this.quoting || this.quote === null) return;
    const userId = this.deps.userId();
    if (userId === null) {
      this.deps.showLoginDialog();
      return;
    }
    if (makeupText(this.post?.user_id) === userId) {
      this.deps.toast('不能预约自己的作品');
      return;
    }
    const place = this.place;
    // Answers the message to show, or null when the booking may go out. The clock is read anew
    // here, because a start time picked earlier may have passed meanwhile.
    const invalid = MakeupBooking.validate(
      this.placeText,
      place ? place.coordinates : null,
      this.serviceMode,
      new Date(this.deps.now()),
      place ? place.regionCode : null,
      this.appointmentTime,
    );
    if (invalid !== null) {
      this.deps.toast(invalid);
      return;
    }
    // Set before the first wait, so a second call in the same turn already sees it.
    this.set({ submitting: true });
    let orderId: string | null = null;
    try {
      // The price goes out as the text the customer saw, so a total of 29900 is sent as "¥299".
      // The start time is converted to UTC.
      const body: Json = {
        ...MakeupBooking.selection(this.personCount, this.serviceMode, this.extras),
        makeup_post_id: this.id,
        appointment_time: this.appointmentTime.toISOString(),
        expected_price_display: makeupMoney(this.quote.total),
        consumer_message: this.messageController.text.trim(),
      };
      // A place picked earlier stays stored after switching back to the studio, so the mode
      // decides whether it is sent.
      if (this.serviceMode === 2 && place) {
        body.coordinates = place.coordinates;
        body.detailed_address = this.placeText;
        body.brief_address = place.name;
        body.region_code = place.regionCode;
      }
      const reply = await this.deps.api.createMakeupOrder(body);
      // A failed status gives no id even if the reply carries data, and the server's message is
      // then raised and shown as a toast.
      const id = reply.status === 0 ? reply.data?.id : undefined;
      if (id === undefined || id === null) throw new StateError(reply.msg);
      orderId = makeupText(id);
    } catch (error) {
      this.deps.toast(userErrorText(error));
    } finally {
      if (!this.closed) this.set({ submitting: false });
    }
    // The order exists by now; if the page has closed meanwhile, only the move to its detail page
    // is skipped.
    if (orderId !== null && !this.closed) {
      void this.deps.nav.offNamed('/orderDetail', { id: orderId, item_type: 1 });
    }
  }

  async refundRules(): Promise<void> {
    try {
      const data = makeupReplyData(await this.deps.api.getMakeupRefundRules());
      if (this.closed) return;
      // `content` wins over `tip`. Only null and undefined are passed over, so an empty `content`
      // is still the one shown.
      const rule = [data.content, data.tip].find((v) => v !== undefined && v !== null);
      this.deps.showRefundRules(rule === undefined ? '暂无规则' : String(rule));
    } catch (error) {
      this.deps.toast(userErrorText(error));
    }
  }

  async selectPeople(): Promise<void> {
    const value = await this.deps.pickPeople(this.personCount);
    if (value === undefined || this.closed) return;
    this.set({ personCount: value });
    await this.requote();
  }

  async selectMode(): Promise<void> {
    const value = await this.deps.pickMode(this.modesOf(), this.serviceMode);
    if (value === undefined || this.closed) return;
    this.set({ serviceMode: value });
    await this.requote();
  }

  async selectTime(): Promise<void> {
    // Read once so that both ends of the picker's window come from the same instant, exactly 90
    // days apart.
    const now = this.deps.now();
    const value = await this.deps.pickTime(
      this.appointmentTime,
      new Date(now),
      new Date(now + kLatestDays * 24 * 60 * 60 * 1000),
    );
    if (value === undefined || this.closed) return;
    this.set({ appointmentTime: value });
  }

  async selectLocation(): Promise<void> {
    const result = await this.deps.nav.toNamed('/poiSelect', {
      current: this.deps.currentLocation(),
    });
    const item = (result as { item?: unknown } | undefined)?.item;
    // Leaving the place page without a choice keeps the earlier place. No quote follows, because
    // the place is not part of the quoted selection.
    if (!this.closed && item instanceof LocationSuggestRes) this.set({ place: item });
  }

  async selectExtras(): Promise<void> {
    if (this.post === null) return;
    // Each extra is copied, so the extras page cannot alter this page's list before it is
    // confirmed.
    const answer = await this.deps.openExtras({
      postId: this.id,
      post: this.post,
      personCount: this.personCount,
      serviceMode: this.serviceMode,
      selected: this.extras.map((extra) => ({ ...extra })),
    });
    // Leaving without confirming gives no array and keeps the current extras; an empty array is a
    // valid answer that removes them all.
    if (!Array.isArray(answer) || this.closed) return;
    this.set({ extras: answer });
    await this.requote();
  }

  async selectMessage(): Promise<void> {
    await this.deps.editMessage(this.messageController);
    // The page redraws from the controller's text whichever way the sheet closed.
  }
}

/**
 * The fields that `set` may write. A new piece of page state has to be added both here and in the
 * `makeObservable` map, or it cannot be set or does not redraw.
 */
type StateKey =
  | 'post'
  | 'card'
  | 'quote'
  | 'loadError'
  | 'quoteError'
  | 'loading'
  | 'quoting'
  | 'submitting'
  | 'personCount'
  | 'serviceMode'
  | 'extras'
  | 'appointmentTime'
  | 'place';
