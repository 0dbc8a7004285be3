// The one client of the service, put together from its resource modules: the account, devices and their remote
// state, access grants, profile, reports and news. One instance serves the app.
import { AccessApi } from './AccessApi';
import { AccountApi } from './AccountApi';
import { connection } from './connection';
import { DeviceApi } from './DeviceApi';
import { NewsApi } from './NewsApi';
import { ProfileApi } from './ProfileApi';
import { ReportApi } from './ReportApi';
import { RfCommandApi } from './RfCommandApi';

export type { EmailCheck } from './AccessApi';
export type { LearnResult } from './RfCommandApi';
export type { ReplySeen, SendFailure, SendResult } from './service-replies';

export class ApiService extends NewsApi(ReportApi(ProfileApi(AccessApi(RfCommandApi(DeviceApi(AccountApi)))))) {
  private static shared: ApiService | null = null;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }
}

connection.setChecker(() => ApiService.instance.checkConnection());
