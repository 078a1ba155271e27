import { describe, expect, it } from 'vitest';
import { Utils } from '../helpers/utils';
import { AdReporterModel } from '../models/ad_reporter_model';
import { FakeClock } from '../platform/clock/fake';
import type { HttpResponse } from '../platform/http/definitions';
import { FakeHttp } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLog } from '../platform/log/fake';
import { AdReporter } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';

const start = 1_700_000_000_000;
const thirtyMinutes = 1_800_000;
const key = 'd3b07384-d9a0-4c6f-8e2a-1b9c5e7f0a42';

/** The reporting server: answers the pings in turn from `answers`, then with an empty object. */
class PingServer extends FakeHttp {
  readonly answers: Array<HttpResponse | string> = [];
  override async get(url: string): Promise<HttpResponse> {
    const next = this.answers.shift() ?? '{}';
    this.responses.set(url, typeof next === 'string' ? { status: 200, body: next } : next);
    return super.get(url);
  }
  /** The query of every ping so far, as key=value text. */
  get pings(): string[] {
    return this.calls.map(([, url]) => new URL(url).search.slice(1));
  }
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setup(answers: Array<HttpResponse | string> = [], serverUrl = 'https://ads.example.com') {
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
  return { clock, http, lifecycle, log, manager, reporter, splashDelays, wait };
}

/** The launch and foreground flags of each ping. */
const flags = (http: PingServer): string[] => http.pings.map((query) => query.replace(/^_v=3&a=[^&]*&/, '').replace(/&_cb=\d+$/, ''));

describe('AdReporter ping request', () => {
  it.each([
    ['a bare host', 'https://ads.example.com'],
    ['a port, path, query and credentials, of which only the host is used', 'https://user:secret@ads.example.com:8443/base/?x=1#top'],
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
  ])('with a server URL of %s sends nothing, logs why without the URL and tries again in 30 minutes', async (_name, serverUrl) => {
    const { http, log, clock } = setup([], serverUrl);
    await settle();
    expect(http.calls).toEqual([]);
    expect(log.consoleLines).toHaveLength(1);
    expect(log.consoleLines[0]).toMatch(/https URL|not a URL/);
    expect(log.consoleLines[0]).not.toContain('ads.example.com');
    expect(clock.pendingTimers).toBe(1);
  });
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
    AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), { clock, http, lifecycle: new FakeLifecycle(), log });
    await settle();
    clock.advance(thirtyMinutes);
    await settle();
    expect(flags(http)).toEqual(['l=1&f=0', 'l=0&f=0']);
    expect(log.consoleLines.some((line) => /Error/.test(line))).toBe(true);
  });

  it.each([
    ['inactive', 1, 1],
    ['detached', 1, 1],
    // Only a pause cancels, so a resume on its own starts a second cycle beside the first.
    ['resumed', 2, 2],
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
  it.each<[string, Array<HttpResponse | string>, { enabled: boolean; interval: number; splash: number[]; failed: boolean }]>([
    ['switching ads off, then saying nothing about them', ['{"isEnabled": false}', '{"other": 1}'], { enabled: false, interval: 120_000, splash: [], failed: false }],
    ['switching ads off, then on again', ['{"isEnabled": false}', '{"isEnabled": true}'], { enabled: true, interval: 120_000, splash: [], failed: false }],
    ['with status 500 and an object', [{ status: 500, body: '{"isEnabled": false, "interstitialDelay": 60000}' }], { enabled: false, interval: 60_000, splash: [], failed: false }],
    ['with nulls for every key', ['{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4}'], { enabled: true, interval: 120_000, splash: [], failed: false }],
    ['with a JSON array', ['[{"isEnabled": false}]'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['with JSON null', ['null'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['with a text for "isEnabled"', ['{"isEnabled": "false", "interstitialDelay": 60000}'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['with a fraction for "interstitialDelay"', ['{"interstitialDelay": 1.5}'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['with a wrong delay after a good switch, which stays', ['{"isEnabled": false, "interstitialDelay": "60000"}'], { enabled: false, interval: 120_000, splash: [], failed: true }],
    ['with only "splashDelayMin"', ['{"splashDelayMin": 2}'], { enabled: true, interval: 120_000, splash: [], failed: false }],
    ['with both splash bounds', ['{"splashDelayMin": 2, "splashDelayMax": 4}'], { enabled: true, interval: 120_000, splash: [3], failed: false }],
    ['with equal splash bounds', ['{"splashDelayMin": 7, "splashDelayMax": 7}'], { enabled: true, interval: 120_000, splash: [7], failed: false }],
    ['with splash bounds the wrong way round', ['{"splashDelayMin": 5, "splashDelayMax": 2}'], { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['with a text splash bound', ['{"splashDelayMin": 2, "splashDelayMax": "4"}'], { enabled: true, interval: 120_000, splash: [], failed: true }],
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
    AdReporter.init(undefined, new AdReporterModel('https://ads.example.com', key, true), { clock, http, lifecycle: new FakeLifecycle(), log });
    await settle();
    expect(log.consoleLines).toHaveLength(2);
    expect(log.consoleLines[0]).toContain(key);
    expect(log.consoleLines[1]).toMatch(/^SocketError: .*unreachable/);
    expect(log.consoleLines[1]).not.toContain(key);
  });
});

describe('AdReporter close', () => {
  it('closes the splash-delay stream only: pings go on, and a later splash answer is logged as a failure', async () => {
    const { reporter, http, lifecycle, log, clock, splashDelays, wait } = setup(['{}', '{"isEnabled": false, "splashDelayMin": 1, "splashDelayMax": 2}']);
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
