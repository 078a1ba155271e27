/**
 * The user-timing mark the page gets once the running app has taken over the
 * first screen and given the taps held meanwhile again: from then on the
 * screen answers as the app.
 */
export const firstScreenTakenOverMark = 'first-screen-taken-over';

/**
 * The order in which the parts of a screen that the page already shows are
 * taken over by the running app: one part at a time, each after a yield to
 * the browser, so that no task of the takeover holds a tap or a frame back
 * for long. A part asks for its turn while the screen is first drawn; the
 * drawing is then closed, and `done` resolves once every part has had its
 * turn and the browser has had one more.
 */
export class TakeoverTurns {
  private readonly waiting: (() => void)[] = [];
  private running = false;
  private hurried = false;
  private closed = false;
  private finished = false;
  private finish!: () => void;
  /** Resolves once every part has been taken over; the page is then the running app's throughout. */
  readonly done: Promise<void> = new Promise((resolve) => (this.finish = resolve));

  /** `yieldToBrowser` resolves in a later task, once what waits (a tap, a frame) has been handled. */
  constructor(private readonly yieldToBrowser: () => Promise<void>) {}

  /** Whether a part asking now still waits for a turn of its own. */
  get taking(): boolean {
    return !this.hurried && !this.finished;
  }

  /** Resolves at this part's turn: after every part that asked before it, in a task after theirs. */
  turn(): Promise<void> {
    if (!this.taking) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      void this.run();
    });
  }

  /** Every part still waiting takes its turn at once: the user has started to use the screen. */
  hurry(): void {
    this.hurried = true;
    for (const take of this.waiting.splice(0)) take();
    void this.settle();
  }

  /** No part asks for a turn after this one. */
  close(): void {
    this.closed = true;
    void this.settle();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    while (this.waiting.length > 0) {
      await this.yieldToBrowser();
      this.waiting.shift()?.();
    }
    this.running = false;
    await this.settle();
  }

  private async settle(): Promise<void> {
    if (!this.closed || this.running || this.waiting.length > 0 || this.finished) return;
    // The last part draws itself in the task of its turn; the browser gets that task's frame first.
    await this.yieldToBrowser();
    if (this.finished) return;
    this.finished = true;
    this.finish();
  }
}
