import type { LogPort } from './definitions';

/** Keeps the lines written to each channel. */
export class FakeLog implements LogPort {
  readonly consoleLines: string[] = [];
  /** Debug lines actually written (none once silenced). */
  readonly debugLines: string[] = [];
  silenced = false;

  console(line: string): void {
    this.consoleLines.push(line);
  }

  debug(line: string): void {
    if (!this.silenced) this.debugLines.push(line);
  }

  silenceDebug(): void {
    this.silenced = true;
  }
}
