import { ServiceUnavailableError } from '../errors';
import type { SharePort, ShareFileRequest } from './definitions';
import { checkShareFilename } from './share_filename';
import { anchorDownload, type FileDownload } from '../browser_download';

/**
 * The browser's Web Share API, where it can share files (mostly mobile
 * browsers). The file is handed over in memory: a page has no temporary folder
 * another app could read. Where the browser cannot share files (a desktop
 * browser), the file is offered as a download under the same name instead.
 */
export class WebShare implements SharePort {
  /** `download`: how a file is saved where it cannot be shared; null for nowhere. */
  constructor(private readonly download: FileDownload | null = anchorDownload()) {}

  async shareFile({ title, filename, bytes, mimeType }: ShareFileRequest): Promise<void> {
    checkShareFilename(filename);
    // A copy: File wants bytes on a plain ArrayBuffer, not a possibly shared one.
    const file = new File([new Uint8Array(bytes)], filename, { type: mimeType });
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title });
      return;
    }
    if (this.download === null) throw new ServiceUnavailableError('Sharing files');
    this.download(file);
  }
}
