import { anchorDownload, type FileDownload } from '../browser_download';
import { ServiceUnavailableError } from '../errors';
import type { SharePort } from '../share/definitions';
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
