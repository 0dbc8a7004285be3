import { isNative } from '../errors';
import type { TextZoom } from './definitions';
import { simulatedTextZoom } from './simulated';

export type { TextZoom } from './definitions';

/** The text zoom of this platform; the native plugins are loaded only on the phone. */
export const textZoom: TextZoom = isNative()
  ? { followSystemTextSize: async () => (await import('./native')).nativeTextZoom.followSystemTextSize() }
  : simulatedTextZoom;
