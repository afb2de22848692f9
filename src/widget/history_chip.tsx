// A past search as a rounded chip on one line; a tap searches it again. The search field keeps
// its focus: the tap must land before the field's blur hides the history.
import { screenWidth } from '../platform/screen_scale';
import styles from './history_chip.module.css';

export function HistoryChip({
  text,
  onPick,
  background,
  color,
  testId,
}: {
  text: string;
  onPick: (text: string) => void;
  background: string;
  color: string;
  testId?: string;
}) {
  return (
    <button
      className={styles.historyChipButton}
      type="button"
      data-testid={testId}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onPick(text)}
      style={{ background, color, maxWidth: screenWidth() - 32 }}
    >
      {text}
    </button>
  );
}
