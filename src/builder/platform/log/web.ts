import type { LogPort } from './definitions';

/** Both channels go to the browser console; debug lines at the debug level. */
export class WebLog implements LogPort {
  private silenced = false;

  console(line: string): void {
    console.log(line);
  }

  debug(line: string): void {
    if (!this.silenced) console.debug(line);
  }

  silenceDebug(): void {
    this.silenced = true;
  }
}
