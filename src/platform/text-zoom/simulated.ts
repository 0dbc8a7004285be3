import type { TextZoom } from './definitions';

/** Browser form: nothing to do; the type is in rem, so the page's zoom and root font size scale it. */
export const simulatedTextZoom: TextZoom = {
  async followSystemTextSize() {},
};
