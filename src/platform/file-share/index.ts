import { isNative } from '../errors';
import type { FileShare } from './definitions';
import { simulatedFileShare } from './simulated';

export type { FileShare } from './definitions';

/** Saving and sharing files on this platform; the native plugins are loaded only on the phone, when first used. */
export const fileShare: FileShare = isNative()
  ? { saveText: async (name, text, type) => (await import('./native')).nativeFileShare.saveText(name, text, type) }
  : simulatedFileShare;
