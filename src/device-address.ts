/** The fixed address of a hub's own access point while it is set up. */
export const DEVICE_AP_HOST = '192.168.4.1';
