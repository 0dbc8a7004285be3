import { PlatformError } from '../errors';
import { safeFileName, type FileShare } from './definitions';

/** Browser form: a download of a Blob through a temporary link. */
export const simulatedFileShare: FileShare = {
  async saveText(name, text, mimeType) {
    if (typeof URL.createObjectURL !== 'function' || typeof document === 'undefined') {
      throw new PlatformError('unavailable', 'downloads are not available here');
    }
    const url = URL.createObjectURL(new Blob([text], { type: mimeType + ';charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = safeFileName(name);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the data once the click is handled; free it a moment later.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return 'saved';
  },
};
