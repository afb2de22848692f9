// The numeric stepper: "-", the value, "+". A tap moves one step 200 ms after the tap that starts
// a burst (taps inside the burst add nothing); holding a button repeats the step every 100 ms
// and reports once, at release. Every result lies on the grid `min` + k × `step` within the
// bounds; the first value is shown and reported as given. With `editable` the value is typed:
// each change that reads as a number is reported at once, and submitting brings it onto the grid.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../conf/app_theme';
import { h, sp, w } from '../platform/screen_scale';
import { MinusIcon, PlusIcon } from './common/icons';
import styles from './count_input_view.module.css';

export interface CountInputViewProps {
  value: number;
  min: number;
  max: number;
  step: number;
  unit?: string;
  editable?: boolean;
  onChanged: (value: number) => void;
}

/** How long a tap waits, and drops further taps, before it steps. */
export const kTapThrottleMs = 200;
/** The period of the press-and-hold repetition. */
export const kRepeatMs = 100;
/** How long a press must last to count as a long press. */
export const kLongPressMs = 500;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

// The floor onto the grid tolerates the binary error of fractional steps (0.1 + 0.2).
const kGridEpsilon = 1e-9;

export function _isIntNum(n: number): boolean {
  return Number.isInteger(n);
}

/** `min` + floor((v - `min`) / `step`) × `step`, within the bounds. */
export function _alignToStep(v: number, min: number, max: number, step: number): number {
  if (step <= 0) return clamp(v, min, max);
  const k = Math.floor((v - min) / step + kGridEpsilon);
  const aligned = Number((min + k * step).toPrecision(12));
  return clamp(aligned, min, max);
}

/** Whole steps show whole numbers; fractional steps show the value as it is (such as 2.5). */
export function _displayCount(v: number, step: number): string {
  return _isIntNum(step) ? String(Math.trunc(v)) : String(v);
}

/** Digits with at most one decimal point; other characters are dropped. */
export function _filterNumberInput(text: string): string {
  let out = '';
  let dot = false;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !dot) {
      dot = true;
      out += ch;
    }
  }
  return out;
}

function readNumber(text: string): number | null {
  const t = text.trim();
  if (t === '' || t === '.') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The stepper's state: the value on the grid, its text, and the tap, hold and typing rules. */
function useStepper({ value, min, max, step, onChanged }: CountInputViewProps) {
  const [count, setCountState] = useState(value);
  const countRef = useRef(value);
  const [text, setText] = useState(() => _displayCount(value, step));
  const report = useRef(onChanged);
  report.current = onChanged;

  const setCount = (v: number) => {
    countRef.current = v;
    setCountState(v);
    setText(_displayCount(v, step));
  };

  const stepOnce = (dir: 1 | -1): boolean => {
    const c = countRef.current;
    if (dir > 0 ? c >= max : c <= min) return false;
    setCount(_alignToStep(clamp(c + dir * step, min, max), min, max, step));
    return true;
  };

  const timers = useRef({
    throttle: { [1]: null, [-1]: null } as Record<1 | -1, ReturnType<typeof setTimeout> | null>,
    longPress: null as ReturnType<typeof setTimeout> | null,
    repeat: null as ReturnType<typeof setInterval> | null,
    holding: false,
  });

  useEffect(() => {
    report.current(countRef.current);
    const t = timers.current;
    return () => {
      for (const key of [1, -1] as const) if (t.throttle[key]) clearTimeout(t.throttle[key]);
      if (t.longPress) clearTimeout(t.longPress);
      if (t.repeat) clearInterval(t.repeat);
    };
  }, []);

  const tap = (dir: 1 | -1) => {
    const t = timers.current;
    if (t.throttle[dir]) return;
    t.throttle[dir] = setTimeout(() => {
      t.throttle[dir] = null;
      if (stepOnce(dir)) report.current(countRef.current);
    }, kTapThrottleMs);
  };

  const pressStart = (dir: 1 | -1) => {
    const t = timers.current;
    if (t.longPress) clearTimeout(t.longPress);
    t.longPress = setTimeout(() => {
      t.longPress = null;
      t.holding = true;
      if (t.repeat) clearInterval(t.repeat);
      t.repeat = setInterval(() => stepOnce(dir), kRepeatMs);
    }, kLongPressMs);
  };

  /** The press ended; true when it was a long press (then it is not also a tap). */
  const pressEnd = (): boolean => {
    const t = timers.current;
    if (t.longPress) {
      clearTimeout(t.longPress);
      t.longPress = null;
    }
    if (!t.holding) return false;
    t.holding = false;
    if (t.repeat) clearInterval(t.repeat);
    t.repeat = null;
    report.current(countRef.current);
    return true;
  };

  // Set by a submit, cleared by the next typed change: Enter submits and then blurs, and the
  // blur must not report the same entry a second time.
  const submitted = useRef(false);
  const submit = () => {
    if (submitted.current) return;
    submitted.current = true;
    const n = readNumber(text);
    if (n === null) {
      setText(_displayCount(countRef.current, step));
      return;
    }
    setCount(_alignToStep(clamp(n, min, max), min, max, step));
    report.current(countRef.current);
  };

  /** A typed change: kept as digits, reported at once when it reads as a number. */
  const type = (typed: string) => {
    const next = _filterNumberInput(typed);
    submitted.current = false;
    setText(next);
    const n = readNumber(next);
    if (n !== null) report.current(n);
  };

  return { count, text, tap, pressStart, pressEnd, submit, type };
}

type Stepper = ReturnType<typeof useStepper>;

function UnitLabel({ unit }: { unit: string | undefined }) {
  if (!unit) return null;
  return <span className={styles.unitLabelText}>{unit}</span>;
}

/** The value between the buttons: a field to type in, or the shown count. */
function CountValue({
  stepper,
  step,
  editable,
}: {
  stepper: Stepper;
  step: number;
  editable: boolean;
}) {
  if (!editable) {
    return (
      <span className={styles.countValueText} data-testid="count-value">
        {_displayCount(stepper.count, step)}
      </span>
    );
  }
  return (
    <input
      className={styles.countValueInput}
      aria-label="数量"
      inputMode="decimal"
      value={stepper.text}
      onChange={(e) => stepper.type(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          stepper.submit();
          e.currentTarget.blur();
        }
      }}
      onBlur={stepper.submit}
    />
  );
}

export function CountInputView(props: CountInputViewProps) {
  const { step, unit, editable = false } = props;
  const stepper = useStepper(props);
  const valueWidth = unit ? 64 : 50;
  return (
    <div
      className={styles.countInputViewBox}
      data-testid="count-input"
      style={{ width: w(valueWidth + 56) }}
    >
      <div className={styles.countInputViewRow} style={{ width: w(valueWidth) }}>
        <CountValue stepper={stepper} step={step} editable={editable} />
        <UnitLabel unit={unit} />
      </div>
      <StepButton
        label="减少"
        side="left"
        onTap={() => stepper.tap(-1)}
        onPressStart={() => stepper.pressStart(-1)}
        onPressEnd={stepper.pressEnd}
      />
      <StepButton
        label="增加"
        side="right"
        onTap={() => stepper.tap(1)}
        onPressStart={() => stepper.pressStart(1)}
        onPressEnd={stepper.pressEnd}
      />
    </div>
  );
}

function StepButton({
  label,
  side,
  onTap,
  onPressStart,
  onPressEnd,
}: {
  label: string;
  side: 'left' | 'right';
  onTap: () => void;
  onPressStart: () => void;
  onPressEnd: () => boolean;
}) {
  const wasLong = useRef(false);
  const Icon = side === 'left' ? MinusIcon : PlusIcon;
  return (
    <button
      className={styles.stepButtonButton}
      type="button"
      aria-label={label}
      onPointerDown={() => {
        wasLong.current = false;
        onPressStart();
      }}
      onPointerUp={() => {
        wasLong.current = onPressEnd();
      }}
      onPointerLeave={() => {
        if (onPressEnd()) wasLong.current = true;
      }}
      onPointerCancel={() => {
        if (onPressEnd()) wasLong.current = true;
      }}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (wasLong.current) {
          wasLong.current = false;
          return;
        }
        onTap();
      }}
      style={{
        [side]: 0,
        width: w(44),
        height: h(44),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'left' ? 'flex-start' : 'flex-end',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <span className={styles.stepButtonRow}>
        <Icon size={sp(20)} color={AppColors.accent} />
      </span>
    </button>
  );
}
