/*
 * Checks the order and timing of takeover turns with a yield that the tests release by hand. Parts
 * ask for turns together, then the tests release one task at a time and look at who has had a turn
 * and whether the whole takeover is done.
 */
import { describe, expect, it } from 'vitest';
import { TakeoverTurns } from './takeover_turns';

/** A yield to the browser that comes back only when the test lets the next task run. */
function manualYields() {
  const pending: (() => void)[] = [];
  return {
    yieldToBrowser: () => new Promise<void>((resolve) => pending.push(resolve)),
    get waiting() {
      return pending.length;
    },
    /** Runs the next task, then everything it queued without a yield. */
    async nextTask() {
      // With no yield pending this does nothing. The loop after it lets chained promise callbacks
      // finish, since a turn passes through several of them before a part is recorded.
      pending.shift()?.();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

/**
 * Runs queued promise callbacks without releasing a yield, so whatever changes across this call
 * needed no new task.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function startParts(turns: TakeoverTurns, count: number): number[] {
  const taken: number[] = [];
  // The parts ask in one synchronous loop, which fixes their order; the returned array fills later
  // as turns come.
  for (let part = 0; part < count; part++) void turns.turn().then(() => taken.push(part));
  return taken;
}

describe('TakeoverTurns', () => {
  it('gives the parts their turns in the order they asked, one a task', async () => {
    const tasks = manualYields();
    const turns = new TakeoverTurns(tasks.yieldToBrowser);
    const taken = startParts(turns, 3);
    // Closing while turns are still waiting does not cut them short.
    turns.close();
    await settle();
    expect(taken).toEqual([]);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      await tasks.nextTask();
      seen.push([...taken]);
    }
    expect(seen).toEqual([[0], [0, 1], [0, 1, 2]]);
  });

  it('is done only once it is closed, every part has had its turn, and one more task has run', async () => {
    const tasks = manualYields();
    const turns = new TakeoverTurns(tasks.yieldToBrowser);
    let done = false;
    void turns.done.then(() => (done = true));
    startParts(turns, 2);
    await tasks.nextTask();
    await tasks.nextTask();
    // Both parts have had their turn, but the drawing is still open, so more parts could ask.
    expect(done).toBe(false);
    expect(turns.taking).toBe(true);
    turns.close();
    await settle();
    // Closing starts one last yield, and done waits for it.
    expect(done).toBe(false);
    await tasks.nextTask();
    expect(done).toBe(true);
    expect(turns.taking).toBe(false);
    // A part drawn after the takeover (a screen opened later) is drawn at once.
    const late = startParts(turns, 1);
    await settle();
    expect(late).toEqual([0]);
  });

  it('without any part, is done a task after it is closed', async () => {
    const tasks = manualYields();
    const turns = new TakeoverTurns(tasks.yieldToBrowser);
    let done = false;
    void turns.done.then(() => (done = true));
    turns.close();
    await settle();
    expect(done).toBe(false);
    await tasks.nextTask();
    expect(done).toBe(true);
  });

  it('when hurried, gives every waiting part its turn at once, and every later one too', async () => {
    const tasks = manualYields();
    const turns = new TakeoverTurns(tasks.yieldToBrowser);
    const taken = startParts(turns, 4);
    await tasks.nextTask();
    expect(taken).toEqual([0]);
    turns.hurry();
    await settle();
    expect(taken).toEqual([0, 1, 2, 3]);
    expect(turns.taking).toBe(false);
    const later = startParts(turns, 1);
    await settle();
    expect(later).toEqual([0]);
    let done = false;
    void turns.done.then(() => (done = true));
    turns.close();
    // The turn loop was already waiting on a yield when hurried. Releasing that ends the loop,
    // which then asks for the final yield, so two tasks pass before done.
    while (tasks.waiting > 0) await tasks.nextTask();
    expect(done).toBe(true);
  });
});
