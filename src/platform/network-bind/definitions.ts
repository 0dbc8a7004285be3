/**
 * Binding the app's traffic to the Wi-Fi network while the phone is on the device's access point, which has no
 * internet (a phone would otherwise send the request over mobile data). Every implementation: `bindToWifi`
 * resolves false when nothing was bound (no Wi-Fi network, nothing to bind); `release` never throws.
 */
export interface NetworkBinding {
  /** Binds the process to the current Wi-Fi network; true when a binding was made. */
  bindToWifi(): Promise<boolean>;
  /** Undoes a binding made by `bindToWifi`. */
  release(): Promise<void>;
}
