interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, so that a tap or a frame waiting meanwhile is
 * handled first. `scheduler.yield` puts the rest ahead of other queued work;
 * elsewhere a message posted to a channel comes back without the clamping
 * that nested timers get.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
