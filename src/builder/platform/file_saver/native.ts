import type { SharePort } from '../share/definitions';
import type { FileSaverPort, SaveFileOutcome, SaveFileRequest } from './definitions';

/**
 * The phone shell. The shell's official plugins hold no save-to-gallery
 * (the filesystem plugin writes only to the app's own folders), so the file
 * goes to the share sheet, from which the user saves it to the gallery or
 * their files. Not built or run on a phone here.
 */
export class NativeFileSaver implements FileSaverPort {
  constructor(private readonly share: SharePort) {}

  async saveFile({ filename, bytes, mimeType }: SaveFileRequest): Promise<SaveFileOutcome> {
    await this.share.shareFile({ title: 'Save', filename, bytes, mimeType });
    return 'shared';
  }
}
