import { ServiceUnavailableError } from '../errors';
import type { SharePort, ShareFileRequest } from './definitions';
import { checkShareFilename } from './share_filename';

/**
 * The browser's Web Share API, where it can share files (mostly mobile
 * browsers). The file is handed over in memory: a page has no temporary folder
 * another app could read.
 */
export class WebShare implements SharePort {
  async shareFile({ title, filename, bytes, mimeType }: ShareFileRequest): Promise<void> {
    checkShareFilename(filename);
    // A copy: File wants bytes on a plain ArrayBuffer, not a possibly shared one.
    const file = new File([new Uint8Array(bytes)], filename, { type: mimeType });
    if (typeof navigator === 'undefined' || !navigator.canShare?.({ files: [file] })) {
      throw new ServiceUnavailableError('Sharing files');
    }
    await navigator.share({ files: [file], title });
  }
}
