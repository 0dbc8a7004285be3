// Screens beyond the login path load on first use. Each subsystem keeps its own list of screens; an entry that is
// null is a screen not built yet, and the places that open it do nothing.
import { lazy } from 'react';

export const HomePage = lazy(() => import('./home/HomePage'));
export const DeviceSettingPage = lazy(() => import('./devices/DeviceSettingPage'));
export const IrRfRemotePage = lazy(() => import('./remote/IrRfRemotePage'));

export { AddDevicePage } from './devices/add-screens';
export { NewsPage, ProfilePage } from './news/screens';
export { RolePage, ProfileBody } from './user/screens';
export { ReportPage } from './report/screens';
export { RemotePage, DoorActionPage, GarageActionPage, RemoteLearnPage1003 } from './remote/rf-screens';
export { TvActionPage, AcActionPage, IRLearnPage } from './remote/ir-screens';
