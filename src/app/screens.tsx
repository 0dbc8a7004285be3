// The one screen table: every screen the app opens, by name. The splash and the first two login screens are in the
// start-up bundle; everything else loads on first use (the map, the date picker, the QR scanner and the HTML
// sanitiser ride in those later chunks).
import { lazy, type ComponentType } from 'react';
import { registerScreens, type ScreenTable } from '../ui/navigation';
import { LandPage } from '../pages/login/LandPage';
import { PhoneNumberPage } from '../pages/login/PhoneNumberPage';
import { EnterPasswordPage } from '../pages/login/EnterPasswordPage';

/** A lazy screen from a module's named export. */
function named<P>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

export const screens = {
  LandPage,
  PhoneNumberPage,
  EnterPasswordPage,
  SendCodePage: lazy(() => import('../pages/login/SendCodePage')),
  FirstRegisterPage: named(async () => (await import('../pages/login/FirstRegisterPage')).FirstRegisterPage),
  SecondRegisterPage: named(async () => (await import('../pages/login/SecondRegisterPage')).SecondRegisterPage),
  ResetPasswordPage: named(async () => (await import('../pages/login/ResetPasswordPage')).ResetPasswordPage),

  HomePage: lazy(() => import('../pages/home/HomePage')),
  NewsPage: lazy(() => import('../pages/news/NewsPage')),
  RolePage: lazy(() => import('../pages/roles/RolePage')),
  ProfileBody: lazy(() => import('../pages/user/UsersBody')),
  DeviceBody: named(async () => (await import('../pages/devices/DeviceBody')).DeviceBody),
  DeviceMenu: named(async () => (await import('../pages/devices/DeviceBody')).DeviceMenu),
  ProfilePage: lazy(() => import('../pages/profile/ProfilePage')),
  NewDetailPage: lazy(() => import('../pages/news/NewDetailPage')),

  AddDevicePage: lazy(() => import('../pages/devices/AddDevicePage')),
  QrcodePage: lazy(() => import('../pages/devices/QrcodePage')),
  AddRemotePage: lazy(() => import('../pages/devices/AddRemotePage')),
  DevWifiPage: lazy(() => import('../pages/devices/dev/DevWifiPage')),
  DeviceSettingPage: lazy(() => import('../pages/devices/DeviceSettingPage')),

  IrRfRemotePage: lazy(() => import('../pages/remote/IrRfRemotePage')),
  RemotePage: lazy(() => import('../pages/remote/RemotePage')),
  DoorActionPage: lazy(() => import('../pages/remote/action/DoorActionPage')),
  GarageActionPage: lazy(() => import('../pages/remote/action/GarageActionPage')),
  TvActionPage: lazy(() => import('../pages/remote/ir/TvActionPage')),
  AcActionPage: lazy(() => import('../pages/remote/ir/AcActionPage')),
  IRLearnPage: lazy(() => import('../pages/remote/ir/IRLearnPage')),
  RemoteLearnPage1000: lazy(() => import('../pages/remote/learn/RemoteLearnPage1000')),
  RemoteLearnPage1001: lazy(() => import('../pages/remote/learn/RemoteLearnPage1001')),
  RemoteLearnPage1003: lazy(() => import('../pages/remote/learn/RemoteLearnPage1003')),
  DoorLearnPage: lazy(() => import('../pages/remote/learn/DoorLearnPage')),
  GarageLearnPage: lazy(() => import('../pages/remote/learn/GarageLearnPage')),
  FavoriteLearnPage: lazy(() => import('../pages/remote/learn/FavoriteLearnPage')),

  AddUserPage: lazy(() => import('../pages/user/AddUserPage')),
  EditUserPage: lazy(() => import('../pages/user/EditUserPage')),
  DeviceSelectPage: lazy(() => import('../pages/user/DeviceSelectPage')),
  RemoteSelectPage: lazy(() => import('../pages/user/RemoteSelectPage')),

  ReportPage: lazy(() => import('../pages/report/ReportPage')),
  ReportDetailPage: lazy(() => import('../pages/report/ReportDetailPage')),
} satisfies ScreenTable;

registerScreens(screens);
