// The customer's message to the provider: the fold-out field of the booking pages, the card an
// order shows it in (one line or a quoted block), and the list row's preview that reads the
// order when the row does not carry the message yet. Messages are user text: always shown as
// text, never as markup.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { TextController } from '../../util/text_controller';
import { appConsumerMessageDeps, type OrderReader } from './consumer_message_deps';
import { AppColors } from '../../conf/app_theme';
import styles from './consumer_message_view.module.css';

export const kConsumerMessageMaxLength = 100;

const kOrange = AppColors.orange61;

/** At most `max` characters (code points), so an emoji at the limit is never cut in half. */
export function limitMessage(text: string, max = kConsumerMessageMaxLength): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export function messageLength(text: string): number {
  return [...text].length;
}

function MessageIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2 3.5A1.5 1.5 0 0 1 3.5 2h9A1.5 1.5 0 0 1 14 3.5v6A1.5 1.5 0 0 1 12.5 11H7l-3 3v-3h-.5A1.5 1.5 0 0 1 2 9.5z"
        fill="none"
        stroke={kOrange}
        strokeWidth="1.4"
      />
    </svg>
  );
}

export const ConsumerMessageInput = observer(function ConsumerMessageInput({
  controller,
  role,
}: {
  controller: TextController;
  /** Who the message goes to: "摄影师", "模特". */
  role: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const toggle = () => {
    if (expanded) field.current?.blur();
    setExpanded(!expanded);
  };
  return (
    <div className={styles.consumerMessageInputBox} data-testid="consumer-message-input">
      <button
        className={styles.consumerMessageInputButton}
        type="button"
        data-testid="consumer-message-header"
        aria-expanded={expanded}
        onClick={toggle}
      >
        <MessageIcon />
        <span className={styles.consumerMessageInputText}>留言（选填）</span>
        <span className={styles.consumerMessageInputText2} aria-hidden="true">
          {expanded ? '▴' : '▾'}
        </span>
      </button>
      {expanded ? (
        <div className={styles.consumerMessageInputBox2}>
          <div className={styles.consumerMessageInputBox3}>
            <textarea
              ref={field}
              data-testid="consumer-message-field"
              value={controller.text}
              placeholder={`有什么想对${role}说的吗？比如拍摄风格、事项等...`}
              rows={2}
              enterKeyHint="done"
              onChange={(e) => controller.setText(limitMessage(e.target.value))}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  e.currentTarget.blur();
                }
              }}
              className={`kd-consumer-message-field ${styles.consumerMessageInputConsumerMessageField}`}
            />
          </div>
          <div className={styles.consumerMessageInputText3} data-testid="consumer-message-count">
            {messageLength(controller.text)}/{kConsumerMessageMaxLength}
          </div>
        </div>
      ) : null}
    </div>
  );
});

/** The message an order carries; nothing for an absent or blank one. */
export function ConsumerMessageCard({
  message,
  compact = false,
}: {
  message: string | null | undefined;
  compact?: boolean;
}) {
  const text = (message ?? '').trim();
  if (text === '') return null;
  if (compact) {
    return (
      <div className={styles.consumerMessageCardRow} data-testid="consumer-message-card">
        <MessageIcon size={14} />
        <span className={styles.consumerMessageCardText}>留言：</span>
        <span className={styles.consumerMessageCardText2} data-testid="consumer-message-text">
          {text}
        </span>
        <span className={styles.consumerMessageCardText3}>详情</span>
      </div>
    );
  }
  return (
    <div className={styles.consumerMessageCardBox} data-testid="consumer-message-card">
      <div className={styles.consumerMessageCardRow2}>
        <span className={styles.consumerMessageCardText4}>“</span>
        <span className={styles.consumerMessageCardText5}>用户留言</span>
      </div>
      <div className={styles.consumerMessageCardText6} data-testid="consumer-message-text">
        {text}
      </div>
      <div className={styles.consumerMessageCardText7}>”</div>
    </div>
  );
}

type Load = { state: 'loading' } | { state: 'done'; message: string | null } | { state: 'failed' };

/**
 * The compact card of a list row. With the message given (even empty) it shows that; without,
 * it reads the order once per id, quietly, and offers a retry when the read fails.
 */
export function OrderConsumerMessagePreview({
  orderId,
  message,
  readOrder = appConsumerMessageDeps().readOrder,
}: {
  orderId: string;
  message?: string | null;
  readOrder?: OrderReader;
}) {
  const given = message !== undefined && message !== null;
  const [load, setLoad] = useState<Load>(() =>
    given ? { state: 'done', message } : { state: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  const reader = useRef(readOrder);
  reader.current = readOrder;

  useEffect(() => {
    if (given) {
      setLoad({ state: 'done', message });
      return;
    }
    let live = true;
    setLoad({ state: 'loading' });
    reader
      .current(orderId)
      .then((reply) => {
        if (!live) return;
        if (reply.status === 0 && reply.data) {
          setLoad({ state: 'done', message: reply.data.consumerMessage });
        } else {
          setLoad({ state: 'failed' });
        }
      })
      .catch(() => {
        if (live) setLoad({ state: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [orderId, given, message, attempt]);

  if (load.state === 'loading') {
    return (
      <div
        className={styles.orderConsumerMessagePreviewText}
        data-testid="consumer-message-loading"
      >
        留言加载中...
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <button
        className={styles.orderConsumerMessagePreviewButton}
        type="button"
        data-testid="consumer-message-retry"
        onClick={(e) => {
          e.stopPropagation();
          setAttempt((n) => n + 1);
        }}
      >
        留言加载失败，点击重试
      </button>
    );
  }
  return <ConsumerMessageCard message={load.message} compact />;
}
