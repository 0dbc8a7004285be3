// Every screen the app opens by name, with the props it is opened with. The components themselves live in the
// screen table at the app's root (`src/app/screens.tsx`), which registers them at start-up.
import type { DeviceModel } from '../../models/DeviceModel';
import type { JsonObject } from '../../models/json';
import type { News } from '../../models/NewsModel';
import type { IRRfRemotes, Remotes, TV } from '../../models/RemotesModel';
import type { Report } from '../../models/ReportModel';
import type { UserParameter } from '../../models/UserParameter';

type None = Record<never, never>;

/** A field's live text: the registration screens hand their inputs on and read them at submit. */
interface TextSource {
  readonly text: string;
}

interface DeviceRemotes {
  device: DeviceModel;
  remotes: Remotes;
}

interface IrControl {
  remote: TV;
  state: IRRfRemotes;
  deviceId: number;
  /** The hub's record, when the opener has it: the screen says when the hub is offline. */
  device?: DeviceModel;
}

export interface ScreenProps {
  // start-up and account
  LandPage: None;
  PhoneNumberPage: None;
  EnterPasswordPage: { phoneNumber: string };
  SendCodePage: { phoneNumber: string; reset: boolean };
  FirstRegisterPage: { phoneNumber: string };
  SecondRegisterPage: { firstName: TextSource; lastName: TextSource; phoneNumber: string };
  ResetPasswordPage: { phoneNumber: string; code: string };
  // home and its tab bodies
  HomePage: None;
  NewsPage: None;
  RolePage: None;
  ProfileBody: None;
  DeviceBody: None;
  DeviceMenu: None;
  ProfilePage: None;
  NewDetailPage: { news: News };
  // devices
  AddDevicePage: None;
  QrcodePage: { name: string };
  /** `onRegistered` runs once the service knows the new hub. */
  AddRemotePage: { chipId: string; name: string; onRegistered?: () => void };
  DevWifiPage: None;
  DeviceSettingPage: { device: DeviceModel };
  // remotes
  IrRfRemotePage: { device: DeviceModel };
  RemotePage: { device: DeviceModel };
  DoorActionPage: DeviceRemotes & { index: number };
  GarageActionPage: DeviceRemotes & { index: number };
  TvActionPage: IrControl;
  AcActionPage: IrControl;
  /** Adding IR remotes by brand and model; kind "AIR" or "TV". */
  IRLearnPage: { kind: string; device: DeviceModel; state: IRRfRemotes | null };
  RemoteLearnPage1000: DeviceRemotes;
  RemoteLearnPage1001: DeviceRemotes;
  /** The learning guide of the combined hub; `state` is the full remote state, for the IR set-up. */
  RemoteLearnPage1003: DeviceRemotes & { state: IRRfRemotes | null };
  DoorLearnPage: DeviceRemotes;
  GarageLearnPage: DeviceRemotes;
  /** `fromGuide` false: opened straight from the remote page, so "Cancel" closes no guide. */
  FavoriteLearnPage: DeviceRemotes & { fromGuide?: boolean };
  // users
  AddUserPage: None;
  EditUserPage: { grant: UserParameter; remotes: JsonObject[] };
  DeviceSelectPage: { email: string; nickname: string };
  RemoteSelectPage: { device: DeviceModel; email: string; nickname: string };
  // reports
  ReportPage: { deviceId: number; deviceName?: string };
  ReportDetailPage: { report: Report };
}

export type ScreenName = keyof ScreenProps;
