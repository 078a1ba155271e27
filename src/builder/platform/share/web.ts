import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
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

/** Base64 in slices, so a large picture does not overflow the argument list of fromCharCode. */
function toBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/**
 * The phone's share sheet through Capacitor: the bytes go to a file in the
 * app's cache folder (replacing one of the same name), whose URI is shared.
 * Use where `Capacitor.isNativePlatform()`; the browser's Share plugin cannot
 * share files.
 */
export class NativeShare implements SharePort {
  async shareFile({ title, filename, bytes }: ShareFileRequest): Promise<void> {
    checkShareFilename(filename);
    const { uri } = await Filesystem.writeFile({ path: filename, data: toBase64(bytes), directory: Directory.Cache });
    await Share.share({ title, files: [uri] });
  }
}
