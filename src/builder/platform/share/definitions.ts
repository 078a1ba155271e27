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
   * (replacing one of the same name) and offers it through the share sheet.
   * Rejects with ServiceUnavailableError where sharing files is not possible.
   */
  shareFile(request: ShareFileRequest): Promise<void>;
}
