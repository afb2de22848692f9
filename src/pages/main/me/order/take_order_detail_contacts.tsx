// The provider's contact sheets of a model group buy: one lists its leaders and members to phone
// (each number asked for once per opening), the other to message one by one, with their unread
// counts and the group chat of the order.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../../../conf/app_theme';
import {
  groupBuyOrderContacts,
  type GroupBuyOrderContact,
} from '../../../../model/group_buy_order_contact';
import type { OrderRes } from '../../../../model/res/order';
import { mRequestCallPhone } from '../../../../provider/widget_provider';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';
import { showResultSheet } from '../../../../widget/common/sheets';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { unreadBadgeText } from '../../../../widget/order/order_texts';
import { useOrderSession } from '../../../../widget/order/order_session';
import { Portrait } from '../../../../widget/order/order_widget_kit';
import type { OrderDetailLogic } from './order_detail_logic';
import {
  appTakeOrderDetailContactsDeps,
  type TakeOrderDetailContactsDeps,
} from './take_order_detail_contacts_deps';
import styles from './take_order_detail_contacts.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * The number exists only in the `done` state, so a reader must check the state before using it.
 */
type Lookup = { state: 'loading' } | { state: 'failed' } | { state: 'done'; phone: string };

/** The phone numbers of one opening of the sheet: each user's lookup starts once. */
export class GroupBuyPhoneLookups {
  /**
   * A key marks a lookup as started, whatever came of it. Entries are never removed, which is what
   * keeps a number from being asked for twice.
   */
  readonly byUser = new Map<string, Lookup>();

  constructor(private readonly lookup: (userId: string) => Promise<string>) {
    // The injected function is left out of the observable state. `lookup` is private, so it has to
    // be named in the type arguments before the override can mention it.
    makeAutoObservable<this, 'lookup'>(this, { lookup: false });
  }

  /**
   * A user not yet asked for reads as loading, without an entry being written. A row needs this
   * because it renders once before its effect calls `start`.
   */
  of(userId: string): Lookup {
    return this.byUser.get(userId) ?? { state: 'loading' };
  }

  /**
   * A failed lookup also counts as started, so it is not tried again until the sheet is opened
   * anew with a fresh instance.
   */
  start(userId: string): void {
    if (this.byUser.has(userId)) return;
    // The entry is set before the call, so a second `start` during the wait finds it and returns.
    this.byUser.set(userId, { state: 'loading' });
    // Failure has to arrive as a rejection. The second argument of `then` handles it, so one
    // user's error leaves the other rows alone and raises no unhandled rejection.
    this.lookup(userId).then(
      (phone) => this.settle(userId, { state: 'done', phone }),
      () => this.settle(userId, { state: 'failed' }),
    );
  }

  /**
   * Being a method of its own makes this write a MobX action, though it runs from a promise
   * callback after `start` has returned.
   */
  private settle(userId: string, lookup: Lookup): void {
    this.byUser.set(userId, lookup);
  }
}

/**
 * May throw on a record that cannot give its contacts; the sheets call it through
 * `contactsOrToast`.
 */
function contactsOf(logic: OrderDetailLogic, order: OrderRes): readonly GroupBuyOrderContact[] {
  return groupBuyOrderContacts(order, logic.viewerId);
}

/**
 * An empty text from `unreadBadgeText` means no badge, so callers pass the count without checking
 * it.
 */
function Badge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  if (text === '') return null;
  return (
    <span className={styles.badgeText} data-testid="contact-unread">
      {text}
    </span>
  );
}

function Avatar({ url, badge }: { url: string | null; badge?: ReactNode }) {
  return (
    <span className={styles.avatarText}>
      <Portrait url={url} size={46} />
      {badge ?? null}
    </span>
  );
}

/**
 * Leader is tested first, so someone who is both leader and initiator is tagged 团长. `roleLine`
 * keeps the same precedence, so tag and subtitle agree.
 */
function NameLine({ contact }: { contact: GroupBuyOrderContact }) {
  const tag = contact.isLeader ? '团长' : contact.isInitiator ? '发起人' : null;
  return (
    <div className={styles.nameLineRow}>
      <span className={styles.nameLineText}>{contact.displayName}</span>
      {tag && <span className={styles.nameLineText2}>{tag}</span>}
    </div>
  );
}

/**
 * Shared by the phone and the message sheet, which differ in icon, subtitle and rows. The white
 * background is drawn here because `openSheet` makes the sheet itself transparent.
 */
function SheetFrame({
  icon,
  subtitle,
  children,
  testId,
}: {
  icon: string;
  subtitle: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      className={styles.sheetFrameColumn}
      data-testid={testId}
      style={{ background: AppColors.white }}
    >
      <div className={styles.sheetFrameBox} />
      <div className={styles.sheetFrameRow}>
        <span className={styles.sheetFrameRow2}>
          <SvgAsset path={icon} width={22} height={22} tint={AppColors.accent} />
        </span>
        <div>
          <div className={layout.heading}>联系成员</div>
          <div className={layout.caption}>{subtitle}</div>
        </div>
      </div>
      <div className={styles.sheetFrameBox2}>{children}</div>
    </div>
  );
}

/**
 * Without `onTap` the row has neither the button role nor a click handler, so a row that cannot
 * act is not announced as one that can.
 */
function ContactRow({
  avatar,
  children,
  trailing,
  onTap,
  testId,
}: {
  avatar: ReactNode;
  children: ReactNode;
  trailing: ReactNode;
  onTap?: (() => void) | undefined;
  testId: string;
}) {
  return (
    <div
      className={styles.contactRowRow}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {avatar}
      <div className={styles.contactRowColumn}>{children}</div>
      {trailing}
    </div>
  );
}

/** The sheets open on a clear background: their frame draws the white rounded sheet. */
function openSheet(name: string, body: (close: () => void) => ReactNode): void {
  // The result is not awaited, since these sheets return nothing. The body receives a `close`
  // without arguments, so a row cannot pass a result by accident.
  void showResultSheet<void>(name, (close) => body(() => close()), {
    background: 'transparent',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  });
}

/** Builds the contacts; a record that cannot give them says why and opens nothing. */
function contactsOrToast(logic: OrderDetailLogic, order: OrderRes) {
  // Null means the contacts could not be built and the reason was shown. An empty list is
  // different: the sheet still opens and says that nobody can be contacted.
  try {
    return contactsOf(logic, order);
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Being an observer, the row redraws when its own lookup settles, with no state passed down from
 * the sheet.
 */
const PhoneRow = observer(function PhoneRow({
  contact,
  lookups,
}: {
  contact: GroupBuyOrderContact;
  lookups: GroupBuyPhoneLookups;
}) {
  // `start` writes observable state, which must not happen while rendering, so it runs in an
  // effect. Running it again after a remount is harmless because the store ignores a known user.
  useEffect(() => lookups.start(contact.userId), [lookups, contact.userId]);
  const lookup = lookups.of(contact.userId);
  // Null until the lookup is done; it keeps the row untappable and grey through both loading and
  // failure.
  const phone = lookup.state === 'done' ? lookup.phone : null;
  const line =
    lookup.state === 'loading' ? (
      <span className={styles.lineText}>电话号码获取中…</span>
    ) : lookup.state === 'failed' ? (
      <span className={styles.lineText2}>电话号码获取失败</span>
    ) : (
      <span className={styles.lineText3}>点击拨打电话</span>
    );
  return (
    <ContactRow
      testId="group-buy-phone-row"
      avatar={<Avatar url={contact.portrait} />}
      onTap={phone === null ? undefined : () => void mRequestCallPhone(phone)}
      trailing={
        <span
          className={styles.phoneRowRow}
          style={{ background: phone ? AppColors.countdownTint : AppColors.fillGrey }}
        >
          <SvgAsset
            path="assets/images/ic_order_toolbar_phone.svg"
            width={18}
            height={18}
            tint={phone ? AppColors.accent : AppColors.textHint}
          />
        </span>
      }
    >
      <NameLine contact={contact} />
      <span className={styles.phoneRowText}>{line}</span>
    </ContactRow>
  );
});

/**
 * Tapping a number leaves the sheet open, so several members can be phoned in one opening.
 */
export function showGroupBuyPhoneBottomSheet(logic: OrderDetailLogic, order: OrderRes): void {
  const contacts = contactsOrToast(logic, order);
  if (contacts === null) return;
  // Created once per opening and outside the sheet's body. Inside it, each redraw of the body
  // would start with an empty store and ask for the numbers again.
  const lookups = new GroupBuyPhoneLookups((userId) =>
    logic.groupBuy.getGroupBuyMemberPhone(order.id, userId),
  );
  openSheet('groupBuyPhoneSheet', () => (
    <SheetFrame
      testId="group-buy-phone-sheet"
      icon="assets/images/ic_order_toolbar_phone.svg"
      subtitle={contacts.length > 0 ? '选择一位成员拨打电话' : '暂无可联系的成员'}
    >
      {contacts.length === 0 ? (
        <div className={styles.showGroupBuyPhoneBottomSheetText}>联系人信息暂未加载</div>
      ) : (
        contacts.map((c) => <PhoneRow key={c.userId} contact={c} lookups={lookups} />)
      )}
    </SheetFrame>
  ));
}

function roleLine(contact: GroupBuyOrderContact): string {
  if (contact.isLeader) return '团长 · 单独发消息';
  return contact.isInitiator ? '拼单发起人 · 单独发消息' : '拼单成员 · 单独发消息';
}

const MessageRow = observer(function MessageRow({
  contact,
  onTap,
}: {
  contact: GroupBuyOrderContact;
  onTap: () => void;
}) {
  // Read while the observer renders, so the row can follow observable changes of this user's
  // count.
  const unread = useOrderSession().unread().unreadCountForUser(contact.userId);
  return (
    <ContactRow
      testId="group-buy-message-row"
      avatar={<Avatar url={contact.portrait} badge={<Badge count={unread} />} />}
      onTap={onTap}
      trailing={
        <SvgAsset
          path="assets/images/ic_order_toolbar_message.svg"
          width={22}
          height={22}
          tint={AppColors.accent}
        />
      }
    >
      <NameLine contact={contact} />
      <span className={styles.messageRowText}>{roleLine(contact)}</span>
    </ContactRow>
  );
});

/**
 * An absent url, an empty one and an image that fails to load all end in the same group icon.
 */
function GroupPortrait({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || url === '' || failed) {
    return (
      <span className={styles.groupPortraitRow}>
        <SvgAsset path="assets/images/ic_contact_group.svg" width={26} height={26} />
      </span>
    );
  }
  return (
    <img className={styles.groupPortraitMedia} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * The row itself has no `onTap`; only its button enters the chat, and the button is disabled when
 * `canEnter` is false.
 */
const GroupChatRow = observer(function GroupChatRow({
  chatId,
  canEnter,
  onEnter,
  deps,
}: {
  chatId: string;
  canEnter: boolean;
  onEnter: () => void;
  deps: TakeOrderDetailContactsDeps;
}) {
  // May be null while the profile is not loaded. The name and intro then fall back to fixed words,
  // as they do when they are blank after trimming, because `||` treats an empty string as missing.
  const info = deps.groupInfo(chatId);
  const unread = useOrderSession().unread().unreadCountForChannel(chatId, 2);
  return (
    <ContactRow
      testId="group-buy-chat-row"
      avatar={
        <span className={styles.avatarText}>
          <GroupPortrait url={info?.portrait ?? null} />
          <Badge count={unread} />
        </span>
      }
      trailing={
        <button
          className={styles.groupChatRowButton}
          type="button"
          disabled={!canEnter}
          onClick={canEnter ? onEnter : undefined}
          style={{
            borderRadius: 17,
            border: `1px solid ${canEnter ? AppColors.accent : AppColors.grey93}`,
            color: canEnter ? AppColors.accent : AppColors.textHint,
          }}
        >
          {canEnter ? '加入群聊' : '暂不可用'}
        </button>
      }
    >
      <span className={styles.groupChatRowText}>{info?.name.trim() || '拼单群聊'}</span>
      <span className={styles.messageRowText}>{info?.intro.trim() || '拼单群组'}</span>
    </ContactRow>
  );
});

/** Brings the chat list and the group's profile up to date; a failure is only logged. */
async function refreshMessageSheetData(
  chatId: string,
  deps: TakeOrderDetailContactsDeps,
): Promise<void> {
  // The caller does not await this function, so the error has to be caught here or it would become
  // an unhandled rejection.
  try {
    await deps.refreshGroupChat(chatId);
  } catch (error) {
    logger.error(`刷新拼单聊天资料失败: ${chatId}`, error);
  }
}

export function showGroupBuyMessageBottomSheet(
  logic: OrderDetailLogic,
  order: OrderRes,
  deps: TakeOrderDetailContactsDeps = appTakeOrderDetailContactsDeps(),
): void {
  // The group's chat id is derived from the order: an order with id 12 gives "gb_12". The refresh,
  // the profile and the unread count all use this one value.
  const chatId = `gb_${order.id}`;
  // Started first and not awaited, so the sheet opens at once with what is cached. It runs even
  // when the contacts cannot be built and no sheet appears.
  void refreshMessageSheetData(chatId, deps);
  const contacts = contactsOrToast(logic, order);
  if (contacts === null) return;
  // Judged once per opening; the button keeps this answer until the sheet is opened again.
  const canEnter = logic.groupBuy.canEnterModelGroupBuyChat(order);
  // Entering the chat can fail after the sheet has closed, so the reason is shown as a toast.
  const fail = (error: unknown) =>
    showToast(error instanceof Error ? error.message : String(error));
  openSheet('groupBuyMessageSheet', (close) => (
    <SheetFrame
      testId="group-buy-message-sheet"
      icon="assets/images/ic_order_toolbar_message.svg"
      subtitle={contacts.length > 0 ? '可单独发消息，也可以进入拼单群聊' : '暂无可联系的成员'}
    >
      {contacts.map((c) => (
        <MessageRow
          key={c.userId}
          contact={c}
          onTap={() => {
            // The sheet closes before the conversation is opened, so it is not left lying over it.
            close();
            logic.reviews.onlineContactUser(c.userId);
          }}
        />
      ))}
      <GroupChatRow
        chatId={chatId}
        canEnter={canEnter}
        deps={deps}
        onEnter={() => {
          // Closing comes first here too, without waiting to learn whether entering succeeds.
          close();
          void logic.groupBuy.actionEnterModelGroupBuyChat(order).catch(fail);
        }}
      />
    </SheetFrame>
  ));
}
