export interface TimerHandle {
  /** Stops the timer if it has not fired; harmless afterwards. */
  cancel(): void;
}

/** The wall clock, one-shot timers and uniform random numbers. */
export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `callback` once after `milliseconds`. */
  setTimer(milliseconds: number, callback: () => void): TimerHandle;
  /** A uniform random number in [0, 1), from a generator seeded by the platform. */
  random(): number;
}
