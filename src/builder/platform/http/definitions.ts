export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** A plain HTTP client. */
export interface HttpPort {
  /** GET with the client's default headers. Rejects with SocketError when no response arrives. */
  get(url: string): Promise<HttpResponse>;
}
