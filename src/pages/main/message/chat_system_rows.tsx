// The rows of the chat that are no message line: the notice left by a recalled message and a
// group's notice from the system (a member joined, left or was renamed).
import { AppColors } from '../../../conf/app_theme';

const kGrey = AppColors.textGrey;

/** "你撤回了一条消息" for the own recall, "对方撤回了一条消息" for the other side's. */
export function RecalledNotice({ own }: { own: boolean }) {
  return (
    <div
      data-testid="message-recalled"
      style={{
        alignSelf: 'center',
        background: AppColors.divider,
        borderRadius: 4,
        padding: '4px 8px',
        fontSize: 12,
        color: kGrey,
        lineHeight: 1.2,
      }}
    >
      {own ? '你撤回了一条消息' : '对方撤回了一条消息'}
    </div>
  );
}

/** A group's system message, centred in a grey plate. */
export function GroupNotice({ text }: { text: string }) {
  return (
    <div
      data-testid="message-notice"
      style={{
        alignSelf: 'center',
        maxWidth: '76%',
        background: AppColors.divider,
        borderRadius: 6,
        padding: '6px 10px',
        fontSize: 12,
        color: kGrey,
        lineHeight: 1.35,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}
