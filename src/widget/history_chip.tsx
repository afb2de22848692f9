// A past search as a rounded chip on one line; a tap searches it again. The search field keeps
// its focus: the tap must land before the field's blur hides the history.
import { screenWidth } from '../platform/screen_scale';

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
      type="button"
      data-testid={testId}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onPick(text)}
      style={{
        border: 'none',
        borderRadius: 14,
        height: 28,
        padding: '0 12px',
        background,
        color,
        fontSize: 13,
        maxWidth: screenWidth() - 32,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}
