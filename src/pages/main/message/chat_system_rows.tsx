import styles from './chat_system_rows.module.css';

/** "你撤回了一条消息" for the own recall, "对方撤回了一条消息" for the other side's. */
export function RecalledNotice({ own }: { own: boolean }) {
  return (
    <div className={styles.recalledNoticeText} data-testid="message-recalled">
      {own ? '你撤回了一条消息' : '对方撤回了一条消息'}
    </div>
  );
}

/** A group's system message, centred in a grey plate. */
export function GroupNotice({ text }: { text: string }) {
  return (
    <div className={styles.groupNoticeText} data-testid="message-notice">
      {text}
    </div>
  );
}
