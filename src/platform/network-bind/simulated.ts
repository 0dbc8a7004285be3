// A browser has one route for all traffic: there is nothing to bind.
import type { NetworkBinding } from './definitions';

export const simulatedBinding: NetworkBinding = {
  bindToWifi: () => Promise.resolve(false),
  release: () => Promise.resolve(),
};
