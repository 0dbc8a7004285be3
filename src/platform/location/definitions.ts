export type LocationPermission = 'granted' | 'denied';

/** Location services and the location permission, which a Wi-Fi scan needs. No method throws. */
export interface LocationService {
  /** Whether the phone's location services are switched on. */
  isEnabled(): Promise<boolean>;
  /** Shows the system's location settings and resolves when the user comes back from them. */
  openSettings(): Promise<void>;
  /** Asks for the location permission (the system asks the user when it has not been answered yet). */
  requestPermission(): Promise<LocationPermission>;
}
