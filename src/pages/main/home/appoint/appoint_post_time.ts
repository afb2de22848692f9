// The work booking's time rules: the earliest start and the durations on offer.

export const kMinHours = 1;
export const kMaxHours = 10;

/** The 19 durations of the wheel: 1.0, 1.5 … 10.0 hours. */
export const kDurationHours: readonly number[] = Array.from({ length: 19 }, (_, i) => 1 + i / 2);

/** The earliest start: 30 minutes from now, seconds dropped, raised to a 5-minute mark. */
export function postMinStart(now: number): Date {
  const t = new Date(now + 30 * 60_000);
  t.setSeconds(0, 0);
  const rest = t.getMinutes() % 5;
  if (rest !== 0) t.setMinutes(t.getMinutes() + 5 - rest);
  return t;
}

/** A duration clamped to 1–10 hours on the half hour (halves of a half rounded up). */
export function clampHours(hours: number): number {
  const clamped = Math.min(kMaxHours, Math.max(kMinHours, hours));
  return Math.max(kMinHours, Math.round(clamped * 2) / 2);
}
