// The app's time source. Stores and controllers are handed one when they are created (the system
// clock by default), so a test can hand in a clock it steps itself. It is the messaging engine's
// clock shape: one clock serves the engine and the app.
export {
  systemClock,
  type VCClock as Clock,
  type VCTimerHandle as TimerHandle,
} from '../velumchat';
