import { ServiceUnavailableError } from '../errors';
import { checkShareFilename } from '../share/share_filename';
import type { FileSaverPort, SaveFileOutcome, SaveFileRequest } from './definitions';

/** Keeps the saved files by name, the way a downloads folder would. */
export class FakeFileSaver implements FileSaverPort {
  /** What a save comes to; `unavailable`: the platform can save nowhere. */
  outcome: SaveFileOutcome | 'unavailable' = 'saved';
  /** The latest bytes saved under each name. */
  readonly files = new Map<string, Uint8Array>();
  readonly calls: Array<['saveFile', string]> = [];
  private failure?: Error;

  /** The next call rejects with `error` (a full disk, say). */
  failNext(error: Error = new Error('saving failed')): void {
    this.failure = error;
  }

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    this.calls.push(['saveFile', request.filename]);
    checkShareFilename(request.filename);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (this.outcome === 'unavailable') throw new ServiceUnavailableError('Saving files');
    this.files.set(request.filename, new Uint8Array(request.bytes));
    return this.outcome;
  }
}
