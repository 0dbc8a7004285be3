import type { LocationPermission, LocationService } from './definitions';

/** Browser form: on and granted unless a test or the dev screen says otherwise. */
export const simulatedLocation: LocationService & {
  state: { enabled: boolean; permission: LocationPermission };
} = {
  state: { enabled: true, permission: 'granted' },
  async isEnabled() {
    return this.state.enabled;
  },
  async openSettings() {
    // the user switches location on and comes back
    this.state.enabled = true;
  },
  async requestPermission() {
    return this.state.permission;
  },
};
