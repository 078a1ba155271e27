/** What the app says when something failed and there is nothing more useful to tell. */
export const failureText = 'There was an error.';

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

/**
 * A plugin call's rejection as the port reports it: a plugin the platform
 * lacks (Capacitor's UNIMPLEMENTED or UNAVAILABLE codes) becomes a
 * ServiceUnavailableError for `service`; anything else is passed on.
 */
export function fromPluginError(error: unknown, service: string): unknown {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' ? new ServiceUnavailableError(service) : error;
}
