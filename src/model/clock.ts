// The app's time source. Stores and controllers are handed one when they are created (the system
// clock by default), so a test can hand in a clock it steps itself. It is the messaging engine's
// clock shape: one clock serves the engine and the app.
import { systemClock, type VCClock, type VCTimerHandle } from '../velumchat';

export { systemClock };
export type Clock = VCClock;
export type TimerHandle = VCTimerHandle;

/** The clock a controller was handed, else the system clock. */
export function clockOf(deps: { readonly clock?: Clock }): Clock {
  return deps.clock ?? systemClock;
}
