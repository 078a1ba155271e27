/*
 * Holds the in-memory log and the browser log to one set of expectations, so that either can stand
 * behind the port. Each case builds a fresh harness, writes through the port and reads the
 * captured lines back by channel. Console spies are removed after each case, so captured calls
 * don't carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LogPort } from './definitions';
import { FakeLog } from './fake';
import { WebLog } from './web';

interface Harness {
  readonly log: LogPort;
  consoleLines(): readonly string[];
  debugLines(): readonly string[];
}

/**
 * Reads only the first argument of each call, which is enough because the web log passes the whole
 * line as one.
 */
function linesOf(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => String(args[0]));
}

describe.each([
  [
    'fake',
    (): Harness => {
      const log = new FakeLog();
      return { log, consoleLines: () => log.consoleLines, debugLines: () => log.debugLines };
    },
  ],
  [
    'web',
    (): Harness => {
      // The empty implementation keeps test lines out of the real output while the spy still
      // records them.
      const consoleSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const debugSpy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      return { log: new WebLog(), consoleLines: () => linesOf(consoleSpy), debugLines: () => linesOf(debugSpy) };
    },
  ],
])('log contract: %s', (_name, make) => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes each line to its own channel', () => {
    const h = make();
    h.log.console('ad loaded');
    h.log.debug('gallery failed');
    expect(h.consoleLines()).toEqual(['ad loaded']);
    expect(h.debugLines()).toEqual(['gallery failed']);
  });

  it('drops debug lines once silenced, while the console channel keeps writing', () => {
    const h = make();
    h.log.debug('before');
    h.log.silenceDebug();
    h.log.debug('after');
    h.log.console('still here');
    expect(h.debugLines()).toEqual(['before']);
    expect(h.consoleLines()).toEqual(['still here']);
  });
});
