import { describe, expect, it } from 'vitest';
import { Utils } from '../helpers/utils';
import { AdReporterModel } from '../models/ad_reporter_model';
import { FakeClock } from '../platform/clock/fake';
import { SocketError } from '../platform/errors';
import type { HttpRequestOptions, HttpResponse } from '../platform/http/definitions';
import { FakeHttp, type FakeResponse } from '../platform/http/fake';
import type { AppLifecycleState } from '../platform/lifecycle/definitions';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLog } from '../platform/log/fake';
import { AdReporter } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';

const start = 1_700_000_000_000;
const thirtyMinutes = 1_800_000;
const key = 'd3b07384-d9a0-4c6f-8e2a-1b9c5e7f0a42';

/** The reporting server: answers the pings in turn from `answers`, then with an empty object. */
class PingServer extends FakeHttp {
  readonly answers: Array<FakeResponse | string> = [];
  override async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const next = this.answers.shift() ?? '{}';
    this.responses.set(url, typeof next === 'string' ? { status: 200, body: next } : next);
    return super.get(url, options);
  }
  /** The query of every ping so far, as key=value text. */
  get pings(): string[] {
    return this.calls.map(([, url]) => new URL(url).search.slice(1));
  }
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setup(answers: Array<FakeResponse | string> = [], serverUrl = 'https://ads.example.com') {
  const clock = new FakeClock(start, 5);
  const http = new PingServer();
  http.answers.push(...answers);
  const lifecycle = new FakeLifecycle();
  const log = new FakeLog();
  const manager = new InterstitialManager(clock, new Utils(clock), () => ({ isEnabled: true }));
  manager.setInterstitialInterval(120_000);
  const reporter = AdReporter.init(manager, new AdReporterModel(serverUrl, key, true), { clock, http, lifecycle, log });
  const splashDelays: number[] = [];
  reporter.splashDelayStream.subscribe((delay) => splashDelays.push(delay));
  /** Lets the timers due within `milliseconds` fire and their pings finish. */
  const wait = async (milliseconds: number): Promise<void> => {
    clock.advance(milliseconds);
    await settle();
  };
  /**
   * Runs `milliseconds` of time, stopping at each timer so that every ping's
   * answer is handled at the moment it arrives.
   */
  const runFor = async (milliseconds: number): Promise<void> => {
    const end = clock.time + milliseconds;
    for (;;) {
      await settle();
      const due = clock.nextDueTime;
      if (due === undefined || due > end) break;
      clock.advance(due - clock.time);
    }
    clock.advance(end - clock.time);
    await settle();
  };
  return { clock, http, lifecycle, log, manager, reporter, splashDelays, wait, runFor };
}

/** The launch and foreground flags of each ping. */
const flags = (http: PingServer): string[] =>
  http.pings.map((query) => query.replace(/^_v=3&a=[^&]*&/, '').replace(/&_cb=\d+$/, ''));

describe('AdReporter ping request', () => {
  it.each([
    ['a bare host', 'https://ads.example.com'],
    [
      'a port, path, query and credentials, of which only the host is used',
      'https://user:secret@ads.example.com:8443/base/?x=1#top',
    ],
  ])('goes to the ping path of the server host, from %s, with every parameter in order', async (_name, serverUrl) => {
    const { http, log } = setup([], serverUrl);
    await settle();
    const url = `https://ads.example.com/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=${start}`;
    expect(http.calls).toEqual([['get', url]]);
    expect(log.consoleLines[0]).toBe(`Ping url -> ${url}`);
  });

  it('encodes the key as a query value', async () => {
    const clock = new FakeClock(start);
    const http = new PingServer();
    const model = new AdReporterModel('https://ads.example.com', 'a b&l=9', true);
    AdReporter.init(undefined, model, { clock, http, lifecycle: new FakeLifecycle(), log: new FakeLog() });
    await settle();
    expect(http.pings).toEqual([`_v=3&a=a+b%26l%3D9&l=1&f=0&_cb=${start}`]);
  });

  it.each([
    ['plain http', 'http://ads.example.com'],
    ['no scheme', 'ads.example.com'],
    ['another scheme', 'ftp://ads.example.com'],
  ])(
    'with a server URL of %s sends nothing, logs why without the URL and tries again in 30 minutes',
    async (_name, serverUrl) => {
      const { http, log, clock } = setup([], serverUrl);
      await settle();
      expect(http.calls).toEqual([]);
      expect(log.consoleLines).toHaveLength(1);
      expect(log.consoleLines[0]).toMatch(/https URL|not a URL/);
      expect(log.consoleLines[0]).not.toContain('ads.example.com');
      expect(clock.pendingTimers).toBe(1);
    },
  );
});

describe('AdReporter ping schedule and flags', () => {
  it('reports the launch once, then a return from the background once, and pings every 30 minutes in the foreground', async () => {
    const { http, lifecycle, clock, wait } = setup();
    await settle();
    await wait(thirtyMinutes - 1);
    expect(flags(http)).toEqual(['l=1&f=0']);
    await wait(1);
    expect(flags(http)).toEqual(['l=1&f=0', 'l=0&f=0']);

    lifecycle.emit('paused');
    expect(clock.pendingTimers).toBe(0);
    await wait(3 * thirtyMinutes);
    expect(http.calls).toHaveLength(2);

    lifecycle.emit('resumed');
    await settle();
    await wait(thirtyMinutes);
    expect(flags(http)).toEqual(['l=1&f=0', 'l=0&f=0', 'l=0&f=1', 'l=0&f=0']);
  });

  it.each([
    ['no network', (http: PingServer) => http.failNext()],
    ['a body that is not JSON', (http: PingServer) => http.answers.push('<html>busy</html>')],
  ])('after a first ping that fails (%s) does not report the launch again', async (_name, fail) => {
    const clock = new FakeClock(start);
    const http = new PingServer();
    fail(http);
    const log = new FakeLog();
    AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), {
      clock,
      http,
      lifecycle: new FakeLifecycle(),
      log,
    });
    await settle();
    clock.advance(thirtyMinutes);
    await settle();
    expect(flags(http)).toEqual(['l=1&f=0', 'l=0&f=0']);
    expect(log.consoleLines.some((line) => /Error/.test(line))).toBe(true);
  });

  it.each([
    ['inactive', 1, 1],
    ['detached', 1, 1],
    // The resume's ping takes the place of the timed one: still one cycle.
    ['resumed', 2, 1],
  ] as const)('%s without a pause: %i pings, %i timers pending', async (state, pings, timers) => {
    const { http, lifecycle, clock } = setup();
    await settle();
    lifecycle.emit(state);
    await settle();
    expect(http.calls).toHaveLength(pings);
    expect(clock.pendingTimers).toBe(timers);
  });

  it('a ping under way when the app goes to the background still finishes and schedules its successor', async () => {
    const { lifecycle, clock } = setup();
    lifecycle.emit('paused');
    await settle();
    expect(clock.pendingTimers).toBe(1);
  });
});

describe('AdReporter answers', () => {
  it.each<
    [string, Array<HttpResponse | string>, { enabled: boolean; interval: number; splash: number[]; failed: boolean }]
  >([
    [
      'switching ads off, then saying nothing about them',
      ['{"isEnabled": false}', '{"other": 1}'],
      { enabled: false, interval: 120_000, splash: [], failed: false },
    ],
    [
      'switching ads off, then on again',
      ['{"isEnabled": false}', '{"isEnabled": true}'],
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    [
      'with status 500 and an object',
      [{ status: 500, body: '{"isEnabled": false, "interstitialDelay": 60000}' }],
      { enabled: false, interval: 60_000, splash: [], failed: false },
    ],
    [
      'with nulls for every key',
      ['{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4}'],
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    ['with a JSON array', ['[{"isEnabled": false}]'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['with JSON null', ['null'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    [
      'with a text for "isEnabled"',
      ['{"isEnabled": "false", "interstitialDelay": 60000}'],
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'with a fraction for "interstitialDelay"',
      ['{"interstitialDelay": 1.5}'],
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'with a wrong delay after a good switch, which stays',
      ['{"isEnabled": false, "interstitialDelay": "60000"}'],
      { enabled: false, interval: 120_000, splash: [], failed: true },
    ],
    [
      'with only "splashDelayMin"',
      ['{"splashDelayMin": 2}'],
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    [
      'with both splash bounds',
      ['{"splashDelayMin": 2, "splashDelayMax": 4}'],
      { enabled: true, interval: 120_000, splash: [3], failed: false },
    ],
    [
      'with equal splash bounds',
      ['{"splashDelayMin": 7, "splashDelayMax": 7}'],
      { enabled: true, interval: 120_000, splash: [7], failed: false },
    ],
    [
      'with splash bounds the wrong way round',
      ['{"splashDelayMin": 5, "splashDelayMax": 2}'],
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'with a text splash bound',
      ['{"splashDelayMin": 2, "splashDelayMax": "4"}'],
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
  ])('an answer %s', async (_name, answers, expected) => {
    const { reporter, manager, splashDelays, log, clock, wait } = setup(answers);
    clock.randomValues.push(0.5);
    await settle();
    for (let i = 1; i < answers.length; i++) await wait(thirtyMinutes);
    expect({
      enabled: reporter.isEnabled,
      interval: manager.interstitialInterval,
      splash: splashDelays,
      failed: log.consoleLines.some((line) => /Error/.test(line)),
    }).toEqual(expected);
    expect(clock.pendingTimers).toBe(1);
  });

  it('logs the decoded answer after the ping URL', async () => {
    const { log } = setup(['{ "isEnabled" : true }']);
    await settle();
    expect(log.consoleLines).toEqual([expect.stringMatching(/^Ping url -> https:/), '{"isEnabled":true}']);
  });

  it('keeps the app key out of every line but the ping URL, even when the HTTP client quotes the URL', async () => {
    const clock = new FakeClock(start);
    const http = new PingServer();
    http.unreachable.add(`https://ads.example.com/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=${start}`);
    const log = new FakeLog();
    AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), {
      clock,
      http,
      lifecycle: new FakeLifecycle(),
      log,
    });
    await settle();
    expect(log.consoleLines).toHaveLength(2);
    expect(log.consoleLines[0]).toContain(key);
    expect(log.consoleLines[1]).toMatch(/^SocketError: .*unreachable/);
    expect(log.consoleLines[1]).not.toContain(key);
  });
});

describe('AdReporter close', () => {
  it('closes the splash-delay stream only: pings go on, and a later splash answer is logged as a failure', async () => {
    const { reporter, http, lifecycle, log, clock, splashDelays, wait } = setup([
      '{}',
      '{"isEnabled": false, "splashDelayMin": 1, "splashDelayMax": 2}',
    ]);
    await settle();
    reporter.close();
    expect(reporter.splashDelayStream.isClosed).toBe(true);
    expect(clock.pendingTimers).toBe(1);
    await wait(thirtyMinutes);
    expect(reporter.isEnabled).toBe(false);
    expect(splashDelays).toEqual([]);
    expect(log.consoleLines.at(-1)).toMatch(/closed/);
    lifecycle.emit('resumed');
    await settle();
    expect(http.calls).toHaveLength(3);
  });
});

const twoHours = 4 * thirtyMinutes;

describe('AdReporter keeps one ping cycle', () => {
  it('a ping that never answers is given up after 30 s, and the half-hourly pings go on', async () => {
    const { http, log, clock, runFor } = setup();
    const timeouts = (): string[] => log.consoleLines.filter((line) => line.startsWith('TimeoutError'));
    await runFor(thirtyMinutes - 1);
    http.hangNext();
    await runFor(1);
    await runFor(29_999);
    expect(timeouts()).toEqual([]);
    await runFor(1);
    expect(timeouts()).toEqual(['TimeoutError: The ping got no answer within 30 s']);
    await runFor(twoHours);
    // The hung ping at 30 min, then 60.5, 90.5, 120.5 and 150.5 minutes.
    expect(http.calls).toHaveLength(2 + 4);
    expect(clock.pendingTimers).toBe(1);
  });

  it('takes its time-out from the model', async () => {
    const clock = new FakeClock(start);
    const http = new PingServer();
    http.hangNext();
    const log = new FakeLog();
    AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true, 5_000), {
      clock,
      http,
      lifecycle: new FakeLifecycle(),
      log,
    });
    clock.advance(5_000);
    await settle();
    expect(log.consoleLines.at(-1)).toBe('TimeoutError: The ping got no answer within 5 s');
    expect(clock.pendingTimers).toBe(1);
  });

  it('aborts the request of a ping it gives up, and only then', async () => {
    const clock = new FakeClock(start);
    const signals: (AbortSignal | undefined)[] = [];
    const http = {
      get: (_url: string, options?: HttpRequestOptions): Promise<HttpResponse> => {
        signals.push(options?.signal);
        return new Promise(() => undefined);
      },
    };
    AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true, 5_000), {
      clock,
      http,
      lifecycle: new FakeLifecycle(),
      log: new FakeLog(),
    });
    await settle();
    expect(signals).toHaveLength(1);
    clock.advance(4_999);
    await settle();
    expect(signals[0]?.aborted).toBe(false);
    clock.advance(1);
    await settle();
    expect(signals[0]?.aborted).toBe(true);
  });

  it('ignores an answer that arrives after the time-out', async () => {
    const clock = new FakeClock(start);
    let answer: (response: HttpResponse) => void = () => undefined;
    const http = { get: () => new Promise<HttpResponse>((resolve) => (answer = resolve)) };
    const reporter = AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), {
      clock,
      http,
      lifecycle: new FakeLifecycle(),
      log: new FakeLog(),
    });
    clock.advance(30_000);
    await settle();
    answer({ status: 200, body: '{"isEnabled": false}' });
    await settle();
    expect(reporter.isEnabled).toBe(true);
    expect(clock.pendingTimers).toBe(1);
  });

  it.each<[string, AppLifecycleState[]]>([
    ['paused, resumed', ['paused', 'resumed']],
    ['resumed', ['resumed']],
    ['paused', ['paused']],
    ['5 pause and resume cycles', Array.from({ length: 5 }, (): AppLifecycleState[] => ['paused', 'resumed']).flat()],
    ['resumed twice, then paused', ['resumed', 'resumed', 'paused']],
  ])('%s while the first ping is under way: one ping cycle afterwards', async (_name, states) => {
    const { http, lifecycle, clock, runFor } = setup();
    for (const state of states) lifecycle.emit(state);
    const resumed = states.includes('resumed');
    await runFor(0);
    // A resume during a ping asks for one more ping right after it; a ping under way when paused still schedules its successor.
    const immediate = resumed ? 2 : 1;
    expect(http.calls).toHaveLength(immediate);
    await runFor(twoHours);
    expect(http.calls).toHaveLength(immediate + 4);
    expect(clock.pendingTimers).toBe(1);
  });

  it('sends 49 pings in 24 hours in the foreground and leaves one timer pending', async () => {
    const { http, clock, runFor } = setup();
    await runFor(24 * 60 * 60 * 1000);
    expect(http.calls).toHaveLength(49);
    expect(clock.pendingTimers).toBe(1);
  });

  it('with pause and resume cycles mixed into 24 hours, pings every 30 minutes after each resume and never keeps two timers', async () => {
    const { http, lifecycle, clock, runFor } = setup();
    const seen: number[] = [];
    // A resume at 10 min, a pause at 2 h and a resume at 3 h, a pause and resume in the same moment at 5 h 5 min.
    await runFor(10 * 60_000);
    lifecycle.emit('resumed');
    await runFor(110 * 60_000);
    seen.push(clock.pendingTimers);
    lifecycle.emit('paused');
    await runFor(60 * 60_000);
    lifecycle.emit('resumed');
    await runFor(125 * 60_000);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    seen.push(clock.pendingTimers);
    await runFor(24 * 60 * 60_000 - (10 + 110 + 60 + 125) * 60_000);
    seen.push(clock.pendingTimers);
    // 0 and 10 min; 40 .. 100 (3); pause at 120 (the 130 ping never comes); 180 .. 300 (5);
    // 305 .. 1440 (38, every 30 min from 305): 2 + 3 + 5 + 38.
    expect(http.calls).toHaveLength(48);
    expect(seen).toEqual([1, 1, 1]);
  });
});

describe('AdReporter answers that go wrong', () => {
  const tenMegabytes = `{"pad": "${'x'.repeat(10 * 1024 * 1024)}"}`;
  it.each<[string, (http: PingServer) => void, { enabled: boolean; failure: RegExp | undefined }]>([
    [
      '500 with a JSON object, applied',
      (http) => http.answers.push({ status: 500, body: '{"isEnabled": false}' }),
      { enabled: false, failure: undefined },
    ],
    [
      '404 with an empty body',
      (http) => http.answers.push({ status: 404, body: '' }),
      { enabled: true, failure: /SyntaxError/ },
    ],
    [
      'an HTML page',
      (http) => http.answers.push('<!doctype html><title>Busy</title>'),
      { enabled: true, failure: /SyntaxError/ },
    ],
    ['an empty body', (http) => http.answers.push(''), { enabled: true, failure: /SyntaxError/ }],
    ['a JSON array', (http) => http.answers.push('[false]'), { enabled: true, failure: /JSON object, not array/ }],
    [
      'values of the wrong types',
      (http) => http.answers.push('{"isEnabled": 0, "interstitialDelay": "soon"}'),
      { enabled: true, failure: /must be a boolean/ },
    ],
    ['no answer at all', (http) => http.hangNext(), { enabled: true, failure: /^TimeoutError/ }],
    [
      'a refused connection',
      (http) => http.failNext(new SocketError('connect ECONNREFUSED')),
      { enabled: true, failure: /ECONNREFUSED/ },
    ],
    [
      'a connection reset mid-answer',
      (http) => http.failNext(new SocketError('read ECONNRESET')),
      { enabled: true, failure: /ECONNRESET/ },
    ],
    ['a 10 MB answer', (http) => http.answers.push(tenMegabytes), { enabled: true, failure: undefined }],
    [
      'a redirect to another host',
      (http) => http.answers.push({ status: 301, body: '', location: 'https://elsewhere.example/v3/ping/' }),
      { enabled: true, failure: /RedirectRefusedError/ },
    ],
    [
      'a redirect to plain http',
      (http) => http.answers.push({ status: 302, body: '', location: 'http://ads.example.com/v3/ping/' }),
      { enabled: true, failure: /RedirectRefusedError/ },
    ],
  ])('%s: logged, nothing thrown, exactly one successor ping', async (_name, arrange, expected) => {
    const clock = new FakeClock(start);
    const http = new PingServer();
    arrange(http);
    const log = new FakeLog();
    const reporter = AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), {
      clock,
      http,
      lifecycle: new FakeLifecycle(),
      log,
    });
    await settle();
    clock.advance(30_000);
    await settle();
    expect(clock.pendingTimers).toBe(1);
    expect(reporter.isEnabled).toBe(expected.enabled);
    const failures = log.consoleLines.slice(1).filter((line) => /Error/.test(line));
    if (expected.failure) expect(failures).toEqual([expect.stringMatching(expected.failure)]);
    else expect(failures).toEqual([]);
    expect(Math.max(...log.consoleLines.map((line) => line.length))).toBeLessThan(2100);
    clock.advance(thirtyMinutes);
    await settle();
    expect(http.calls).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it('follows a redirect within the server, over https', async () => {
    const http = new PingServer();
    http.answers.push({ status: 307, body: '', location: '/v3/ping/moved' });
    http.responses.set('https://ads.example.com/v3/ping/moved', { status: 200, body: '{"isEnabled": false}' });
    const reporter = AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), {
      clock: new FakeClock(start),
      http,
      lifecycle: new FakeLifecycle(),
      log: new FakeLog(),
    });
    await settle();
    expect(reporter.isEnabled).toBe(false);
  });

  it('logs only the first 2 KB of a long answer', async () => {
    const { log } = setup([tenMegabytes]);
    await settle();
    const line = log.consoleLines[1] ?? '';
    expect(line.startsWith('{"pad":"xxx')).toBe(true);
    expect(line).toMatch(/^.{2048}… \(\d+ more characters\)$/s);
  });
});
