// Screens beyond the login path load on first use. An entry that is null is a screen not built yet: the places
// that open it do nothing.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DeviceModel } from '../models/DeviceModel';
import type { IRRfRemotes, Remotes, TV } from '../models/RemotesModel';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const HomePage = lazy(() => import('./home/HomePage'));
export const ProfilePage: Screen<object> = null;

// devices
export const AddDevicePage: Screen<object> = null;
export const DeviceSettingPage = lazy(() => import('./devices/DeviceSettingPage'));

// remotes
export const IrRfRemotePage = lazy(() => import('./remote/IrRfRemotePage'));
export const RemotePage: Screen<{ device: DeviceModel }> = null;
export const DoorActionPage: Screen<{ device: DeviceModel; remotes: Remotes; index: number }> = null;
export const GarageActionPage: Screen<{ device: DeviceModel; remotes: Remotes; index: number }> = null;
export const TvActionPage: Screen<{ remote: TV; state: IRRfRemotes; deviceId: number }> = null;
export const AcActionPage: Screen<{ remote: TV; state: IRRfRemotes; deviceId: number }> = null;
export const RemoteLearnPage1003: Screen<{ remotes: Remotes; state: IRRfRemotes | null; device: DeviceModel }> = null;

// reports
export const ReportPage: Screen<{ deviceId: number }> = null;
