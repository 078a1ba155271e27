/** The platform has no such service (a browser has no wallpaper service, say). */
export class ServiceUnavailableError extends Error {
  constructor(service: string, detail?: string) {
    super(`${service} is not available on this platform${detail ? `: ${detail}` : ''}`);
    this.name = 'ServiceUnavailableError';
  }
}

/** A network I/O failure: the peer could not be reached or the connection broke. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** An operation that gave up waiting. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A redirect that the client will not follow (to another origin, or from https to http). */
export class RedirectRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefusedError';
  }
}
