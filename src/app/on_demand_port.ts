import { onDemand } from '../builder/helpers/on_demand';

/** The members of a port whose methods all answer later: each one a function returning a promise. */
type AsyncMembers<T> = { readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? true : never };

/** What an on-demand port is, for a reader of the adapters chosen (its adapter is not known before it is fetched). */
export class OnDemandPort {}

/**
 * A port whose adapter's code is fetched on the first call of one of its
 * methods, for services the first screen never calls. `members` names each
 * method (the compiler checks that none is missing); a failed fetch rejects
 * that call, and the next call tries again.
 */
export function onDemandPort<T extends object>(load: () => Promise<T>, members: AsyncMembers<T>): T {
  const adapter = onDemand(load);
  const port = new OnDemandPort() as unknown as Record<string, unknown>;
  for (const member of Object.keys(members)) {
    port[member] = async (...args: unknown[]) => {
      const loaded = (await adapter.load()) as Record<string, (...args: unknown[]) => Promise<unknown>>;
      return loaded[member]?.(...args);
    };
  }
  return port as T;
}
