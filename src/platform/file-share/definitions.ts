/** Handing a file the app made (a report export) to the user. */
type SaveOutcome = 'saved' | 'cancelled';

export interface FileShare {
  /**
   * Saves `text` (UTF-8) as a file called `name` and hands it to the user.
   * Phone: written to the exports folder of the app's cache and offered through the system share sheet (save to Files, send by
   * mail or chat, ...); resolves 'cancelled' when the user closes the sheet without choosing.
   * Browser: downloaded as a file of that name; resolves 'saved' once the download has been handed to the browser.
   * Fails with a PlatformError: 'unavailable' where neither is possible, 'failed' when writing or sharing fails.
   * Names are reduced to letters and digits of any script, spaces, ".", "_" and "-".
   */
  saveText(name: string, text: string, mimeType: string): Promise<SaveOutcome>;
}

/**
 * The folder of the app's cache that exports are written to on the phone: the only folder the app's file provider
 * shares with other apps (android/app/src/main/res/xml/file_paths.xml).
 */
export const EXPORT_FOLDER = 'exports';

/**
 * The name with every other character replaced by "_" (no separator, control character or other punctuation is
 * left), never empty, never a dot name. A Persian hub's name stays readable: letters of any script, their marks and
 * the zero-width non-joiner Persian words use are kept.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{M}\p{N}\u200c ._-]/gu, '_').replace(/^[. ]+/, '_');
  return cleaned === '' ? 'file' : cleaned;
}
