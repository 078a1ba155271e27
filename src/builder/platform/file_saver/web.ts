import { anchorDownload, type FileDownload } from '../browser_download';
import { ServiceUnavailableError } from '../errors';
import { checkShareFilename } from '../share/share_filename';
import type { FileSaverPort, SaveFileOutcome, SaveFileRequest } from './definitions';

/** The browser's download, under the file's own name. */
export class WebFileSaver implements FileSaverPort {
  /** `download`: how the page starts a download; null where it cannot. */
  constructor(private readonly download: FileDownload | null = anchorDownload()) {}

  async saveFile({ filename, bytes, mimeType }: SaveFileRequest): Promise<SaveFileOutcome> {
    checkShareFilename(filename);
    if (this.download === null) throw new ServiceUnavailableError('Saving files');
    // A copy: File wants bytes on a plain ArrayBuffer, not a possibly shared one.
    this.download(new File([new Uint8Array(bytes)], filename, { type: mimeType }));
    return 'saved';
  }
}
