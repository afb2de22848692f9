// The provider's contact sheets of a model group buy: one lists its leaders and members to phone
// (each number asked for once per opening), the other to message one by one, with their unread
// counts and the group chat of the order.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors, AppFontSizes, AppTextStyles, AppLayout } from '../../../../conf/app_theme';
import { ImStore } from '../../../../manager/im_store';
import {
  groupBuyOrderContacts,
  type GroupBuyOrderContact,
} from '../../../../model/group_buy_order_contact';
import type { OrderRes } from '../../../../model/res/order';
import { mRequestCallPhone } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';
import { showResultSheet } from '../../../../widget/common/sheets';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { unreadBadgeText } from '../../../../widget/order/order_texts';
import { Portrait } from '../../../../widget/order/order_widget_kit';
import type { OrderDetailLogic } from './order_detail_logic';

type Lookup = { state: 'loading' } | { state: 'failed' } | { state: 'done'; phone: string };

/** The phone numbers of one opening of the sheet: each user's lookup starts once. */
export class GroupBuyPhoneLookups {
  readonly byUser = new Map<string, Lookup>();

  constructor(private readonly lookup: (userId: string) => Promise<string>) {
    makeAutoObservable<this, 'lookup'>(this, { lookup: false });
  }

  of(userId: string): Lookup {
    return this.byUser.get(userId) ?? { state: 'loading' };
  }

  start(userId: string): void {
    if (this.byUser.has(userId)) return;
    this.byUser.set(userId, { state: 'loading' });
    this.lookup(userId).then(
      (phone) => this.settle(userId, { state: 'done', phone }),
      () => this.settle(userId, { state: 'failed' }),
    );
  }

  private settle(userId: string, lookup: Lookup): void {
    this.byUser.set(userId, lookup);
  }
}

const im = (): ImStore | null => (Get.isRegistered(ImStore) ? ImStore.to : null);

function contactsOf(logic: OrderDetailLogic, order: OrderRes): readonly GroupBuyOrderContact[] {
  return groupBuyOrderContacts(order, logic.viewerId);
}

function Badge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  if (text === '') return null;
  return (
    <span
      data-testid="contact-unread"
      style={{
        position: 'absolute',
        top: -2,
        right: -2,
        minWidth: 14,
        height: 14,
        borderRadius: 7,
        background: AppColors.error,
        color: AppColors.white,
        fontSize: 9,
        lineHeight: '14px',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

function Avatar({ url, badge }: { url: string | null; badge?: ReactNode }) {
  return (
    <span style={{ position: 'relative', flex: 'none' }}>
      <Portrait url={url} size={46} />
      {badge ?? null}
    </span>
  );
}

function NameLine({ contact }: { contact: GroupBuyOrderContact }) {
  const tag = contact.isLeader ? '团长' : contact.isInitiator ? '发起人' : null;
  return (
    <div style={{ ...AppLayout.row(6), minWidth: 0 }}>
      <span
        style={{
          fontWeight: 700,
          fontSize: AppFontSizes.large,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {contact.displayName}
      </span>
      {tag && (
        <span
          style={{
            flex: 'none',
            padding: '0 5px',
            borderRadius: 4,
            background: AppColors.toolbarTint,
            color: AppColors.accent,
            fontSize: AppFontSizes.tiny,
            lineHeight: '16px',
          }}
        >
          {tag}
        </span>
      )}
    </div>
  );
}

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
      data-testid={testId}
      style={{
        background: AppColors.white,
        borderRadius: '22px 22px 0 0',
        maxHeight: '72vh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: AppColors.grey93,
          margin: '8px auto 0',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 20px' }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: AppColors.countdownTint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgAsset path={icon} width={22} height={22} tint={AppColors.accent} />
        </span>
        <div>
          <div style={{ fontSize: AppFontSizes.heading, fontWeight: 700 }}>联系成员</div>
          <div style={AppTextStyles.caption}>{subtitle}</div>
        </div>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 20px 12px' }}>{children}</div>
    </div>
  );
}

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
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      {avatar}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          borderBottom: `0.5px solid ${AppColors.divider}`,
          paddingBottom: 10,
          marginBottom: -10,
        }}
      >
        {children}
      </div>
      {trailing}
    </div>
  );
}

/** The sheets open on a clear background: their frame draws the white rounded sheet. */
function openSheet(name: string, body: (close: () => void) => ReactNode): void {
  void showResultSheet<void>(name, (close) => body(() => close()), {
    background: 'transparent',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  });
}

/** Builds the contacts; a record that cannot give them says why and opens nothing. */
function contactsOrToast(logic: OrderDetailLogic, order: OrderRes) {
  try {
    return contactsOf(logic, order);
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
    return null;
  }
}

const PhoneRow = observer(function PhoneRow({
  contact,
  lookups,
}: {
  contact: GroupBuyOrderContact;
  lookups: GroupBuyPhoneLookups;
}) {
  useEffect(() => lookups.start(contact.userId), [lookups, contact.userId]);
  const lookup = lookups.of(contact.userId);
  const phone = lookup.state === 'done' ? lookup.phone : null;
  const line =
    lookup.state === 'loading' ? (
      <span style={{ color: AppColors.textHint }}>电话号码获取中…</span>
    ) : lookup.state === 'failed' ? (
      <span style={{ color: AppColors.error }}>电话号码获取失败</span>
    ) : (
      <span style={{ color: AppColors.grey20, fontWeight: 500 }}>点击拨打电话</span>
    );
  return (
    <ContactRow
      testId="group-buy-phone-row"
      avatar={<Avatar url={contact.portrait} />}
      onTap={phone === null ? undefined : () => void mRequestCallPhone(phone)}
      trailing={
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: 10,
            background: phone ? AppColors.countdownTint : AppColors.fillGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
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
      <span style={{ fontSize: AppFontSizes.small, marginTop: 2 }}>{line}</span>
    </ContactRow>
  );
});

export function showGroupBuyPhoneBottomSheet(logic: OrderDetailLogic, order: OrderRes): void {
  const contacts = contactsOrToast(logic, order);
  if (contacts === null) return;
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
        <div style={{ padding: '16px 0', color: AppColors.textGrey, textAlign: 'center' }}>
          联系人信息暂未加载
        </div>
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
  const unread = im()?.unreadCountForUser(contact.userId) ?? 0;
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
      <span style={{ fontSize: AppFontSizes.small, color: AppColors.textGrey, marginTop: 2 }}>
        {roleLine(contact)}
      </span>
    </ContactRow>
  );
});

function GroupPortrait({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || url === '' || failed) {
    return (
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: 23,
          background: AppColors.fillGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgAsset path="assets/images/ic_contact_group.svg" width={26} height={26} />
      </span>
    );
  }
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 46, height: 46, borderRadius: 23, objectFit: 'cover' }}
    />
  );
}

const GroupChatRow = observer(function GroupChatRow({
  chatId,
  canEnter,
  onEnter,
}: {
  chatId: string;
  canEnter: boolean;
  onEnter: () => void;
}) {
  const store = im();
  const info = store?.groupInfos.get(chatId) ?? null;
  const unread = store?.unreadCountForChannel(chatId, 2) ?? 0;
  return (
    <ContactRow
      testId="group-buy-chat-row"
      avatar={
        <span style={{ position: 'relative', flex: 'none' }}>
          <GroupPortrait url={info?.portrait ?? null} />
          <Badge count={unread} />
        </span>
      }
      trailing={
        <button
          type="button"
          disabled={!canEnter}
          onClick={canEnter ? onEnter : undefined}
          style={{
            height: 34,
            padding: '0 14px',
            borderRadius: 17,
            background: AppColors.white,
            border: `1px solid ${canEnter ? AppColors.accent : AppColors.grey93}`,
            color: canEnter ? AppColors.accent : AppColors.textHint,
            fontSize: AppFontSizes.body,
          }}
        >
          {canEnter ? '加入群聊' : '暂不可用'}
        </button>
      }
    >
      <span style={{ fontWeight: 700, fontSize: AppFontSizes.large }}>
        {info?.name.trim() || '拼单群聊'}
      </span>
      <span style={{ fontSize: AppFontSizes.small, color: AppColors.textGrey, marginTop: 2 }}>
        {info?.intro.trim() || '拼单群组'}
      </span>
    </ContactRow>
  );
});

/** Brings the chat list and the group's profile up to date; a failure is only logged. */
async function refreshMessageSheetData(chatId: string): Promise<void> {
  const store = im();
  if (store === null) return;
  try {
    await Promise.all([
      store.refreshRecentConversations(),
      store.loadGroupInfo([chatId], { forceRefresh: true }),
    ]);
  } catch (error) {
    logger.error(`刷新拼单聊天资料失败: ${chatId}`, error);
  }
}

export function showGroupBuyMessageBottomSheet(logic: OrderDetailLogic, order: OrderRes): void {
  const chatId = `gb_${order.id}`;
  void refreshMessageSheetData(chatId);
  const contacts = contactsOrToast(logic, order);
  if (contacts === null) return;
  const canEnter = logic.groupBuy.canEnterModelGroupBuyChat(order);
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
            close();
            logic.reviews.onlineContactUser(c.userId);
          }}
        />
      ))}
      <GroupChatRow
        chatId={chatId}
        canEnter={canEnter}
        onEnter={() => {
          close();
          void logic.groupBuy.actionEnterModelGroupBuyChat(order).catch(fail);
        }}
      />
    </SheetFrame>
  ));
}
