export interface ShareFileRequest {
  /** Title of the share sheet. */
  readonly title: string;
  /** Name of the file offered, with its extension. */
  readonly filename: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** The platform's share sheet. */
export interface SharePort {
  /**
   * Writes the bytes to a file of that name in the app's temporary folder
   * (replacing one of the same name) and offers it through the share sheet;
   * a browser without one offers the file as a download of that name.
   * Rejects with ServiceUnavailableError where neither is possible.
   */
  shareFile(request: ShareFileRequest): Promise<void>;
}
