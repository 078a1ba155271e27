import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fromPluginError, ServiceUnavailableError } from '../errors';
import type { SharePort, ShareFileRequest } from './definitions';
import { checkShareFilename } from './share_filename';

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
 * The Share plugin takes no MIME type: it announces the one the file's
 * extension names (a picture's `image/webp`, which every target that takes
 * `image/*` accepts), so the requested type is not passed on.
 */
export class NativeShare implements SharePort {
  async shareFile({ title, filename, bytes }: ShareFileRequest): Promise<void> {
    checkShareFilename(filename);
    try {
      if (!(await Share.canShare()).value) throw new ServiceUnavailableError('Sharing files');
      const { uri } = await Filesystem.writeFile({ path: filename, data: toBase64(bytes), directory: Directory.Cache });
      await Share.share({ title, files: [uri] });
    } catch (error) {
      throw fromPluginError(error, 'Sharing files');
    }
  }
}
