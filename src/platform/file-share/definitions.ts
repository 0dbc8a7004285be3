/** Handing a file the app made (a report export) to the user. */
type SaveOutcome = 'saved' | 'cancelled';

export interface FileShare {
  /**
   * Saves `text` (UTF-8) as a file called `name` and hands it to the user.
   * Phone: written to the exports folder of the app's cache and offered through the system share sheet (save to Files, send by
   * mail or chat, ...); resolves 'cancelled' when the user closes the sheet without choosing.
   * Browser: downloaded as a file of that name; resolves 'saved' once the download has been handed to the browser.
   * Fails with a PlatformError: 'unavailable' where neither is possible, 'failed' when writing or sharing fails.
   * Names are reduced to letters, digits, ".", "_" and "-".
   */
  saveText(name: string, text: string, mimeType: string): Promise<SaveOutcome>;
}

/**
 * The folder of the app's cache that exports are written to on the phone: the only folder the app's file provider
 * shares with other apps (android/app/src/main/res/xml/file_paths.xml).
 */
export const EXPORT_FOLDER = 'exports';

/** The name with every other character replaced by "_", never empty, never a dot name. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'file' : cleaned;
}
