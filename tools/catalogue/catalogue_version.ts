/** The version a publication carries: past every one already published, and a time when the clock allows. */
import type { Envelope } from '../../src/content_source/hosted/catalogue_format.ts';

/** The version in a top file's text; undefined when it is not one. */
export function versionOf(topFile: string): number | undefined {
  try {
    const envelope = JSON.parse(topFile) as Partial<Envelope>;
    if (typeof envelope.catalogue !== 'string') return undefined;
    const { version } = JSON.parse(envelope.catalogue) as { version?: unknown };
    return typeof version === 'number' && Number.isSafeInteger(version) && version >= 0 ? version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The next version: the time in milliseconds, or one past the newest one
 * published when that is later (a clock set back, or two publications in one
 * millisecond), since an app takes only a version newer than its own.
 */
export function nextVersion(now: number, published: readonly (number | undefined)[]): number {
  return Math.max(Math.floor(now), ...published.map((version) => (version === undefined ? 0 : version + 1)));
}
