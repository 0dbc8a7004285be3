// The one screen table: every screen the app opens, by name. The splash and the first two login screens are in the
// start-up bundle; everything else loads on first use (the map, the date picker, the QR scanner and the HTML
// sanitiser ride in those later chunks).
import { createElement, lazy as reactLazy, type ComponentType } from 'react';
import { loadTexts } from '../i18n';
import { registerScreens, type ScreenTable } from '../ui/navigation';
import { LandPage } from '../pages/login/LandPage';
import { PhoneNumberPage } from '../pages/login/PhoneNumberPage';
import { EnterPasswordPage } from '../pages/login/EnterPasswordPage';

/**
 * A screen whose code loads on first use. A load that failed (no connection) is not kept: the next drawing of the
 * screen, the error screen's "Try Again", fetches it again.
 */
function lazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const fresh = () =>
    reactLazy(() =>
      load().catch((e: unknown) => {
        loaded = null;
        throw e;
      }),
    );
  return function Screen(props: P) {
    loaded ??= fresh();
    return createElement(loaded, props);
  };
}

/** A lazy screen from a module's named export. */
function named<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

/** A screen past the login: it loads together with the texts it shows. */
function withTexts<M>(load: () => Promise<M>): () => Promise<M> {
  // Both loads start together and the screen appears when the slower one is done, so it never
  // renders ahead of its texts. Only the first result, the module or component, is passed on. If
  // either load fails, the screen fails to load. A function is returned rather than a promise, so
  // nothing is fetched until `lazy` calls it.
  return async () => (await Promise.all([load(), loadTexts()]))[0];
}

export const screens = {
  LandPage,
  PhoneNumberPage,
  EnterPasswordPage,
  SendCodePage: lazy(() => import('../pages/login/SendCodePage')),
  FirstRegisterPage: named(async () => (await import('../pages/login/FirstRegisterPage')).FirstRegisterPage),
  SecondRegisterPage: named(async () => (await import('../pages/login/SecondRegisterPage')).SecondRegisterPage),
  ResetPasswordPage: named(async () => (await import('../pages/login/ResetPasswordPage')).ResetPasswordPage),

  HomePage: lazy(withTexts(() => import('../pages/home/HomePage'))),
  NewsPage: lazy(withTexts(() => import('../pages/news/NewsPage'))),
  RolePage: lazy(withTexts(() => import('../pages/roles/RolePage'))),
  ProfileBody: lazy(withTexts(() => import('../pages/user/ProfileBody'))),
  DeviceBody: named(withTexts(async () => (await import('../pages/devices/DeviceBody')).DeviceBody)),
  DeviceMenu: named(withTexts(async () => (await import('../pages/devices/DeviceBody')).DeviceMenu)),
  ProfilePage: lazy(withTexts(() => import('../pages/profile/ProfilePage'))),
  NewDetailPage: lazy(withTexts(() => import('../pages/news/NewDetailPage'))),

  AddDevicePage: lazy(withTexts(() => import('../pages/devices/AddDevicePage'))),
  QrcodePage: lazy(withTexts(() => import('../pages/devices/QrcodePage'))),
  AddRemotePage: lazy(withTexts(() => import('../pages/devices/AddRemotePage'))),
  DevWifiPage: lazy(withTexts(() => import('../pages/devices/dev/DevWifiPage'))),
  DeviceSettingPage: lazy(withTexts(() => import('../pages/devices/DeviceSettingPage'))),

  IrRfRemotePage: lazy(withTexts(() => import('../pages/remote/IrRfRemotePage'))),
  RemotePage: lazy(withTexts(() => import('../pages/remote/RemotePage'))),
  DoorActionPage: lazy(withTexts(() => import('../pages/remote/action/DoorActionPage'))),
  GarageActionPage: lazy(withTexts(() => import('../pages/remote/action/GarageActionPage'))),
  TvActionPage: lazy(withTexts(() => import('../pages/remote/ir/TvActionPage'))),
  AcActionPage: lazy(withTexts(() => import('../pages/remote/ir/AcActionPage'))),
  IRLearnPage: lazy(withTexts(() => import('../pages/remote/ir/IRLearnPage'))),
  RemoteLearnPage1000: lazy(withTexts(() => import('../pages/remote/learn/RemoteLearnPage1000'))),
  RemoteLearnPage1001: lazy(withTexts(() => import('../pages/remote/learn/RemoteLearnPage1001'))),
  RemoteLearnPage1003: lazy(withTexts(() => import('../pages/remote/learn/RemoteLearnPage1003'))),
  DoorLearnPage: lazy(withTexts(() => import('../pages/remote/learn/DoorLearnPage'))),
  GarageLearnPage: lazy(withTexts(() => import('../pages/remote/learn/GarageLearnPage'))),
  FavoriteLearnPage: lazy(withTexts(() => import('../pages/remote/learn/FavoriteLearnPage'))),

  AddUserPage: lazy(withTexts(() => import('../pages/user/AddUserPage'))),
  EditUserPage: lazy(withTexts(() => import('../pages/user/EditUserPage'))),
  DeviceSelectPage: lazy(withTexts(() => import('../pages/user/DeviceSelectPage'))),
  RemoteSelectPage: lazy(withTexts(() => import('../pages/user/RemoteSelectPage'))),

  ReportPage: lazy(withTexts(() => import('../pages/report/ReportPage'))),
  ReportDetailPage: lazy(withTexts(() => import('../pages/report/ReportDetailPage'))),
} satisfies ScreenTable;

// Runs as a side effect of importing this module, so it must be loaded before a screen is opened
// by name. The table is handed to the navigation because this module already imports from there,
// and an import the other way would close a circle.
registerScreens(screens);
