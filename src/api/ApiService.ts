// The one client of the service.
import { AccountApi } from './AccountApi';

export class ApiService extends AccountApi {
  private static shared: ApiService | null = null;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }
}
