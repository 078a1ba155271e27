/*
 * Answers the clock port straight from the browser's globals, keeping no state of its own.
 */
import type { ClockPort, TimerHandle } from './definitions';

/** The browser's clock, timers and Math.random. */
export class WebClock implements ClockPort {
  now(): number {
    return Date.now();
  }

  setTimer(milliseconds: number, callback: () => void): TimerHandle {
    const id = setTimeout(callback, milliseconds);
    // Clearing an id that has already fired does nothing.
    return { cancel: () => clearTimeout(id) };
  }

  random(): number {
    return Math.random();
  }
}
