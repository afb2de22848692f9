// The time left to pay, ticking once a second under the pay button until it reaches zero.
import { useEffect, useState } from 'react';
import styles from './payment_expiry_countdown.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** MM:SS under an hour, else HH:MM:SS with uncapped hours; never below zero. */
export function formatPaymentRemaining(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
    : `${pad2(minutes)}:${pad2(seconds)}`;
}

function remainingUntil(deadline: number, now: () => number): number {
  return Math.max(0, deadline - now());
}

/**
 * `deadline` is an absolute time (ISO text or epoch ms). A new deadline restarts the timer; at zero
 * the timer stops and the label stays at zero.
 */
export function PaymentExpiryCountdown({
  deadline,
  now = Date.now,
}: {
  deadline: string | number;
  now?: () => number;
}) {
  const at = typeof deadline === 'number' ? deadline : Date.parse(deadline);
  const [remaining, setRemaining] = useState(() => remainingUntil(at, now));
  useEffect(() => {
    setRemaining(remainingUntil(at, now));
    if (remainingUntil(at, now) === 0) return undefined;
    const timer = setInterval(() => {
      const left = remainingUntil(at, now);
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [at, now]);
  return (
    <span className={styles.paymentExpiryCountdownText} data-testid="payment-countdown">
      {formatPaymentRemaining(remaining)}
    </span>
  );
}
