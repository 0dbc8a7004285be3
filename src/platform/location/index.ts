/*
 * Picks the location implementation once, when the module loads: on the phone, thin wrappers that
 * import the native module at the first call, elsewhere the simulated one.
 */
import { isNative } from '../errors';
import type { LocationService } from './definitions';
import { simulatedLocation } from './simulated';

export type { LocationPermission, LocationService } from './definitions';
export { simulatedLocation } from './simulated';

let nativeLocation: Promise<LocationService> | null = null;
function native(): Promise<LocationService> {
  // The promise is kept rather than the module, so calls made while the import is still running
  // share it.
  nativeLocation ??= import('./native').then((m) => m.nativeLocation);
  return nativeLocation;
}

/** Location services and permission; the native plugins are loaded only on the phone. */
export const locationService: LocationService = isNative()
  ? {
      isEnabled: async () => (await native()).isEnabled(),
      openSettings: async () => (await native()).openSettings(),
      requestPermission: async () => (await native()).requestPermission(),
    }
  : simulatedLocation;
