import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PlatformError } from '../errors';
import { EXPORT_FOLDER, safeFileName, type FileShare } from './definitions';

/** Phone form: a file in the exports folder of the app's cache, offered through the share sheet. */
export const nativeFileShare: FileShare = {
  async saveText(name, text) {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: `${EXPORT_FOLDER}/${safeFileName(name)}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      }));
    } catch (e) {
      throw new PlatformError('failed', 'could not write the file: ' + String(e));
    }
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: name });
      return 'saved';
    } catch (e) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return 'cancelled';
      throw new PlatformError('failed', 'could not share the file: ' + String(e));
    }
  },
};
