/**
 * The app's two diagnostic channels. The debug channel carries failures of
 * the gallery, share and wallpaper flows and is silenced at start-up; the
 * console channel (ad events, the ad reporter) always writes.
 */
export interface LogPort {
  /** Writes one line to the always-on console channel. */
  console(line: string): void;
  /** Writes one line to the debug channel, unless it has been silenced. */
  debug(line: string): void;
  /** Silences the debug channel for the rest of the run. */
  silenceDebug(): void;
}
