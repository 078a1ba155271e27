/*
 * Drives a lazily created counter through arrival, failed fetch and early close. Fetches are
 * answered by hand, so a test can look at the holder while its code is still on the way and count
 * how many fetches were started.
 */
import { describe, expect, it } from 'vitest';
import { onDemand } from './on_demand';
import { onDemandHolder } from './on_demand_holder';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<number> {
  bump(): void {
    this.emit(this.state + 1);
  }
}

/** A holder over code whose fetches are answered by hand, with what its watchers were told. */
function slot() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const code = onDemand(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ Counter }), reject: () => reject(new Error('offline')) }),
      ),
  );
  // The counter starts at 0, so its state equals the number of bumps that took effect.
  const holder = onDemandHolder(code, (loaded) => new loaded.Counter(0));
  let told = 0;
  holder.subscribe(() => (told += 1));
  return { holder, fetches, told: () => told };
}

describe('a state holder whose code comes on demand', () => {
  it('is made when its code arrives, and what was asked of it before then is done then', async () => {
    const { holder, fetches, told } = slot();
    expect(holder.holder).toBeUndefined();
    const asked = holder.use((counter) => counter.bump());
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve();
    await asked;
    expect(holder.holder?.state).toBe(1);
    // Told of its arrival and of its state.
    expect(told()).toBe(2);
    // The code is already in, so this call reuses the counter made earlier and starts no fetch.
    await holder.use((counter) => counter.bump());
    expect(holder.holder?.state).toBe(2);
    expect(fetches).toHaveLength(1);
  });

  it('stays unmade when its code cannot be fetched, and the next ask fetches again', async () => {
    const { holder, fetches, told } = slot();
    holder.prefetch();
    fetches[0]!.reject();
    const first = holder.use((counter) => counter.bump());
    // The fetch was rejected just above, but its failure handler runs only in a later microtask.
    // This call therefore joins the failing fetch and rejects with it.
    expect(fetches).toHaveLength(1);
    await expect(first).rejects.toThrow('offline');
    expect(holder.holder).toBeUndefined();
    expect(told()).toBe(0);

    const second = holder.use((counter) => counter.bump());
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    await second;
    expect(holder.holder?.state).toBe(1);
  });

  it('closed before its code arrives, is made closed', async () => {
    const { holder, fetches } = slot();
    await holder.close();
    const asked = holder.use((counter) => counter.bump());
    fetches[0]!.resolve();
    await asked;
    expect(holder.holder?.isClosed).toBe(true);
    // The bump did run, but a closed holder drops what it emits, so the state stays 0.
    expect(holder.holder?.state).toBe(0);
  });
});
