export interface SaveFileRequest {
  /** Name the file is saved under, with its extension; a bare name, no folders. */
  readonly filename: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * How a file left the app: `saved` where the user keeps files (a browser's
 * downloads, a phone's photo gallery); `shared` when the share sheet offered
 * it instead, for the user to save where they like.
 */
export type SaveFileOutcome = 'saved' | 'shared';

/** Saving a file out of the app, where the user keeps their files. */
export interface FileSaverPort {
  /**
   * Saves the bytes under `filename`: in a browser as a download of that
   * name; in the phone shell through the platform's save-to-gallery where it
   * has one, otherwise through the share sheet. Answers which happened.
   * Rejects with a TypeError for a name that is no bare file name, and with
   * ServiceUnavailableError where the file can go nowhere.
   */
  saveFile(request: SaveFileRequest): Promise<SaveFileOutcome>;
}
