/** Fresh ids in the configuration's scheme, for instances and galleries made by the tools. */

import { randomBytes } from 'node:crypto';

import type { InstanceData } from '../src/builder/models/instance_data';

/** "<kind>_<unix seconds>_<10 lowercase hex digits>". */
export function newElementId(kind: string, now: number = Date.now()): string {
  return `${kind}_${Math.floor(now / 1000)}_${randomBytes(5).toString('hex')}`;
}

/** Configuration ids of an instance, in the order they are generated. */
function configIds(data: InstanceData): bigint[] {
  return [...data.galleries.map((g) => g.configId), data.dashboard.configId, data.about.configId].map((id) =>
    BigInt(id),
  );
}

/**
 * A 16-digit configuration id (microseconds since the epoch) newer than
 * every id of `data`, so that ids keep growing in the order of generation.
 */
export function newConfigId(data: InstanceData | undefined, now: number = Date.now()): string {
  const fromClock = BigInt(now) * 1000n;
  const newest = data === undefined ? 0n : configIds(data).reduce((a, b) => (a > b ? a : b), 0n);
  return String(fromClock > newest ? fromClock : newest + 1n);
}
