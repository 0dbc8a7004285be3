/** A network found by a Wi-Fi scan; only its name is used. */
export interface AccessPoint {
  ssid: string;
}

/**
 * The phone's Wi-Fi. Every implementation: reads never throw (an unknown state reads as '' or false); scan rejects
 * with a PlatformError when the phone cannot scan at all.
 */
export interface WifiService {
  /** Name of the network the phone is on, '' when it is on none or the name cannot be read. */
  currentSsid(): Promise<string>;
  /** Whether the phone is joined to a Wi-Fi network. */
  isConnected(): Promise<boolean>;
  /** Starts a scan and resolves with what it found, in the order the scanner gives. */
  scan(): Promise<AccessPoint[]>;
  /**
   * Joins the open network of that name where the platform lets an app do so; true once the phone is on it.
   * False (never a rejection) where it cannot: the user then joins it in the Wi-Fi settings.
   */
  joinNetwork(ssid: string): Promise<boolean>;
  /** Leaves the current network; the phone may return to a saved one on its own. Never throws. */
  disconnect(): Promise<void>;
  /**
   * Shows the system's Wi-Fi settings, where the user switches Wi-Fi on and joins a network (an app cannot do
   * either itself). Resolves once the settings screen is shown.
   */
  openSettings(): Promise<void>;
}
