export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpRequestOptions {
  /** Aborting it gives up on the request: the promise rejects with an AbortError. */
  readonly signal?: AbortSignal;
  /**
   * Asks the server whether a cached copy is still current before using it
   * (a conditional request); without it a cached copy may be used as it is.
   */
  readonly revalidate?: boolean;
}

/** A plain HTTP client. */
export interface HttpPort {
  /**
   * GET with the client's default headers. Rejects with SocketError when no
   * response arrives, and with RedirectRefusedError when the server redirects
   * to another origin or to plain http: the request's query may carry a key
   * meant for that server alone, so such a redirect is never followed.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
