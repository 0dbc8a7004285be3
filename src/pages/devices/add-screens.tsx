// Device set-up screens, loaded on first use.
import { lazy } from 'react';

export const AddDevicePage = lazy(() => import('./AddDevicePage'));
export const QrcodePage = lazy(() => import('./QrcodePage'));
export const AddRemotePage = lazy(() => import('./AddRemotePage'));
/** The simulated phone's Wi-Fi settings (browser builds). */
export const DevWifiPage = lazy(() => import('./dev/DevWifiPage'));
