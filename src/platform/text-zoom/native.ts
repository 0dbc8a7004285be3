import { App } from '@capacitor/app';
import { TextZoom as Plugin } from '@capacitor/text-zoom';
import type { TextZoom } from './definitions';

async function applyPreferred(): Promise<void> {
  try {
    const { value } = await Plugin.getPreferred();
    if (Number.isFinite(value) && value > 0) await Plugin.set({ value });
  } catch {
    // the WebView keeps the zoom it has
  }
}

/** Phone form: the WebView's text zoom set from the system's font size setting, at start and on resume. */
export const nativeTextZoom: TextZoom = {
  async followSystemTextSize() {
    await applyPreferred();
    try {
      await App.addListener('resume', () => void applyPreferred());
    } catch {
      // without the resume event the zoom of the start stays
    }
  },
};
