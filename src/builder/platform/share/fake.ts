import { ServiceUnavailableError } from '../errors';
import type { SharePort, ShareFileRequest } from './definitions';
import { checkShareFilename } from './share_filename';

/** Keeps what was offered, by file name as the temporary folder would. */
export class FakeShare implements SharePort {
  /** Whether the platform can share files at all. */
  available = true;
  /** Every request offered through the share sheet, in order (with a copy of its bytes). */
  readonly shared: ShareFileRequest[] = [];
  /** The temporary folder: the latest bytes written under each name. */
  readonly files = new Map<string, Uint8Array>();
  readonly calls: Array<['shareFile', string]> = [];
  private failure?: Error;

  /** The next call rejects with `error` (a cancelled share sheet, say). */
  failNext(error: Error = new Error('share cancelled')): void {
    this.failure = error;
  }

  async shareFile(request: ShareFileRequest): Promise<void> {
    this.calls.push(['shareFile', request.filename]);
    checkShareFilename(request.filename);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (!this.available) throw new ServiceUnavailableError('Sharing files');
    const bytes = new Uint8Array(request.bytes);
    this.files.set(request.filename, bytes);
    this.shared.push({ ...request, bytes });
  }
}
