// The five-star row of every review form, and the remembered "匿名评价" switch of their headers.
import { useRef, useState } from 'react';
import { appAnonymousReviewPreference } from '../../util/anonymous_review_preference';
import { kOrange } from './order_widget_kit';
import { AppColors } from '../../conf/app_theme';
import styles from './rating_view.module.css';

/**
 * Five stars from a score of 0 to 5. A new `rating` from the owner replaces what was tapped; the
 * same one again keeps it. Tapping the current score does nothing; no tap clears the score.
 */
export function RatingView({
  rating,
  onRatingChanged,
  starSize = 24,
  gap = 6,
  readOnly = false,
  testId,
}: {
  rating: number;
  onRatingChanged?: ((score: number) => void) | null;
  starSize?: number;
  gap?: number;
  readOnly?: boolean;
  testId?: string;
}) {
  const [current, setCurrent] = useState(rating);
  // Holds the last `rating` the owner passed, not the score shown, so a tap is not mistaken for a
  // change by the owner.
  const configured = useRef(rating);
  // Runs during render, and the ref is updated before the state so the repeated render finds them
  // equal and does not loop. With a rating of 3 and a tap on 5, another render with 3 keeps 5,
  // while a new rating of 4 replaces it.
  if (configured.current !== rating) {
    configured.current = rating;
    setCurrent(rating);
  }
  return (
    <span
      className={styles.ratingViewRow}
      data-testid={testId ?? 'rating-view'}
      data-rating={current}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          className={styles.ratingViewText}
          key={i}
          role={readOnly ? undefined : 'button'}
          aria-label={`${i + 1}星`}
          data-filled={i < current}
          onClick={
            readOnly
              ? undefined
              : () => {
                  // `i` counts from 0, so the fourth star stands for a score of 4. Returning here
                  // also spares the owner a callback for an unchanged score.
                  if (i + 1 === current) return;
                  setCurrent(i + 1);
                  onRatingChanged?.(i + 1);
                }
          }
          style={{
            width: starSize,
            height: starSize,
            marginRight: i < 4 ? gap : 0,
            fontSize: starSize,
            lineHeight: `${starSize}px`,
            color: i < current ? AppColors.orange56b : AppColors.grey89b,
            cursor: readOnly ? 'default' : 'pointer',
          }}
        >
          ★
        </span>
      ))}
    </span>
  );
}

/** The reviewer's remembered choice; the only writer of it. */
export function AnonymousReviewCheckbox({
  userId,
  enabled = true,
}: {
  userId: string;
  enabled?: boolean;
}) {
  // The user id is stored beside the choice so that a render for another user can tell that the
  // choice is not theirs.
  const [state, setState] = useState(() => ({
    userId,
    checked: appAnonymousReviewPreference().get(userId),
  }));
  let checked = state.checked;
  if (state.userId !== userId) {
    // The local variable is replaced as well as the state, so even this render works with the new
    // user's choice instead of the previous one's.
    checked = appAnonymousReviewPreference().get(userId);
    setState({ userId, checked });
  }
  const toggle = () => {
    // A span has no native disabled state and `aria-disabled` blocks no clicks, so the handler
    // itself must refuse them.
    if (!enabled) return;
    const next = !checked;
    setState({ userId, checked: next });
    // The write is not awaited: the box flips at once, whatever time the storing takes.
    void appAnonymousReviewPreference().set(userId, next);
  };
  return (
    <span
      className={styles.anonymousReviewCheckboxRow}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      data-testid="anonymous-review-checkbox"
      onClick={toggle}
      style={{ opacity: enabled ? 1 : 0.6 }}
    >
      <span
        className={styles.anonymousReviewCheckboxText}
        style={{
          borderRadius: 8,
          background: checked ? kOrange : 'transparent',
          border: checked ? 'none' : `1px solid ${AppColors.slate75b}`,
        }}
      >
        {checked ? '✓' : ''}
      </span>
      匿名评价
    </span>
  );
}
