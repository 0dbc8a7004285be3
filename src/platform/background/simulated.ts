import type { BackgroundService } from './definitions';

/** Nothing to keep alive in a browser tab. */
export const simulatedBackground: BackgroundService = {
  async start() {},
};
