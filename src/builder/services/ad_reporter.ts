import { Utils } from '../helpers/utils';
import type { AdReporterModel } from '../models/ad_reporter_model';
import type { ClockPort, TimerHandle } from '../platform/clock/definitions';
import { TimeoutError } from '../platform/errors';
import type { HttpPort, HttpResponse } from '../platform/http/definitions';
import type { AppLifecycleState, LifecyclePort } from '../platform/lifecycle/definitions';
import type { LogPort } from '../platform/log/definitions';
import type { InterstitialManager } from './ads/interstitial_manager';

/** The platform services the reporter talks through. */
export interface AdReporterPorts {
  readonly clock: ClockPort;
  readonly http: HttpPort;
  readonly lifecycle: LifecyclePort;
  readonly log: LogPort;
}

/** Values as they arrive, to whoever watches at the time. */
export interface Subscribable<T> {
  /** Watches every later value; returns the function that stops watching. */
  subscribe(listener: (value: T) => void): () => void;
  readonly isClosed: boolean;
}

class ValueStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const PING_PATH = '/v3/ping/';
const PING_EVERY_MS = 30 * 60 * 1000;
/** Longest console line the reporter writes for an answer or an error; a server can answer with anything. */
const MAX_LOGGED_CHARS = 2048;

function clipped(line: string): string {
  if (line.length <= MAX_LOGGED_CHARS) return line;
  return `${line.slice(0, MAX_LOGGED_CHARS)}… (${line.length - MAX_LOGGED_CHARS} more characters)`;
}

function serverHost(serverUrl: string): string {
  // The URL is not repeated in the message: it is a setting, and it could carry credentials.
  let parsed: URL;
  try {
    parsed = new URL(serverUrl);
  } catch {
    throw new TypeError('The ad-reporting server URL is not a URL');
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') {
    throw new TypeError('The ad-reporting server URL must be an https URL');
  }
  return parsed.hostname;
}

function field(answer: object, key: string): unknown {
  return Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function asBoolean(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean, not ${jsonType(value)}`);
  return value;
}

function asInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(
      `"${key}" must be an integer, not ${typeof value === 'number' ? String(value) : jsonType(value)}`,
    );
  }
  return value;
}

/**
 * Keeps the app in touch with the ad-reporting server: a ping at start,
 * every 30 minutes and on every return to the foreground, whose answer can
 * switch interstitials off and change their interval. One per app runtime,
 * made by `init`.
 */
export class AdReporter {
  private readonly splashDelays = new ValueStream<number>();
  private launched = true;
  private foreground = false;
  private timer: TimerHandle | undefined;
  private enabled = true;
  /** One ping at a time: a resume during a ping asks for another once it is done, so one cycle runs. */
  private pinging = false;
  private pingWhenDone = false;

  private constructor(
    readonly interstitialManager: InterstitialManager | undefined,
    readonly model: AdReporterModel,
    private readonly ports: AdReporterPorts,
  ) {}

  /** Makes a new reporter, watches the app's lifecycle and pings at once. */
  static init(manager: InterstitialManager | undefined, model: AdReporterModel, ports: AdReporterPorts): AdReporter {
    const reporter = new AdReporter(manager, model, ports);
    ports.lifecycle.onStateChange((state) => reporter.didChangeAppLifecycleState(state));
    void reporter._pingRoutine();
    return reporter;
  }

  /** Whether interstitials are allowed; the last answer that said so decides. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** A splash delay drawn from each answer that carries bounds for one. */
  get splashDelayStream(): Subscribable<number> {
    return this.splashDelays;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      // No timed pings from the background; the resume pings at once instead.
      this.foreground = true;
      this.timer?.cancel();
      this.timer = undefined;
    } else if (state === 'resumed') {
      // The resume's ping replaces whatever timed ping was due, so cycles never pile up.
      this.timer?.cancel();
      this.timer = undefined;
      void this._pingRoutine();
    }
  }

  /** Closes the splash-delay stream; pings go on for as long as the app runs. */
  close(): void {
    this.splashDelays.close();
  }

  /**
   * Never rejects: every failure, a request that outlasts its time-out
   * included, is logged and the next ping is scheduled all the same.
   */
  async _pingRoutine(): Promise<void> {
    if (this.pinging) {
      this.pingWhenDone = true;
      return;
    }
    this.pinging = true;
    try {
      await this.ping();
    } catch (error) {
      this.say(String(error));
    }
    this.pinging = false;
    if (this.pingWhenDone) {
      this.pingWhenDone = false;
      void this._pingRoutine();
      return;
    }
    this.timer?.cancel();
    this.timer = this.ports.clock.setTimer(PING_EVERY_MS, () => void this._pingRoutine());
  }

  private async ping(): Promise<void> {
    const url = this.pingUrl();
    this.ports.log.console(`Ping url -> ${url}`);
    const response = await this.request(url);
    // The server's word counts whatever the status it answers with.
    const answer: unknown = JSON.parse(response.body);
    this.say(JSON.stringify(answer));
    this.apply(answer);
  }

  /** The GET, given up after the model's time-out whether or not the client honours the abort. */
  private request(url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    const seconds = this.model.requestTimeoutMs / 1000;
    return new Promise<HttpResponse>((resolve, reject) => {
      const timeout = this.ports.clock.setTimer(this.model.requestTimeoutMs, () => {
        reject(new TimeoutError(`The ping got no answer within ${seconds} s`));
        abort.abort();
      });
      this.ports.http.get(url, { signal: abort.signal }).then(
        (response) => {
          timeout.cancel();
          resolve(response);
        },
        (error: unknown) => {
          timeout.cancel();
          reject(error);
        },
      );
    });
  }

  _getLaunched(): number {
    if (!this.launched) return 0;
    this.launched = false;
    return 1;
  }

  _getForeground(): number {
    if (!this.foreground) return 0;
    this.foreground = false;
    return 1;
  }

  private pingUrl(): string {
    const url = new URL(`https://${serverHost(this.model.serverUrl)}${PING_PATH}`);
    url.search = new URLSearchParams([
      ['_v', '3'],
      ['a', this.model.uuid],
      ['l', String(this._getLaunched())],
      ['f', String(this._getForeground())],
      ['_cb', String(this.ports.clock.now())],
    ]).toString();
    return url.href;
  }

  /** Each value is checked before it is stored; what earlier keys changed stays if a later one is wrong. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer must be a JSON object, not ${jsonType(answer)}`);
    }
    const isEnabled = field(answer, 'isEnabled');
    if (isEnabled != null) this.enabled = asBoolean('isEnabled', isEnabled);
    const delay = field(answer, 'interstitialDelay');
    if (delay != null && this.interstitialManager !== undefined) {
      this.interstitialManager.setInterstitialInterval(asInteger('interstitialDelay', delay));
    }
    const min = field(answer, 'splashDelayMin');
    const max = field(answer, 'splashDelayMax');
    if (min != null && max != null) {
      this.splashDelays.add(
        new Utils(this.ports.clock).random(asInteger('splashDelayMin', min), asInteger('splashDelayMax', max)),
      );
    }
  }

  /**
   * Writes a console line other than the ping URL. An HTTP client's error may
   * quote the URL it failed on, and only the ping URL line may show the app key.
   */
  private say(line: string): void {
    const key = this.model.uuid;
    if (key === '') {
      this.ports.log.console(clipped(line));
      return;
    }
    const forms = new Set([key, new URLSearchParams({ a: key }).toString().slice(2), encodeURIComponent(key)]);
    let shown = line;
    for (const form of forms) shown = shown.split(form).join('<app key>');
    this.ports.log.console(clipped(shown));
  }
}
