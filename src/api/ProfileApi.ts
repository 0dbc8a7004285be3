// The client's profile: the signed-in user's own record and the password change.
import { t } from '../i18n';
import type { ChangePasswordBody } from '../models/requests';
import { Profile } from '../models/UserModel';
import type { ClientClass } from './ApiCore';
import { refusalText, successOf } from './reply';
import { resultsOf } from './service-replies';

export function ProfileApi<B extends ClientClass>(Base: B) {
  abstract class Profiles extends Base {
    /** The signed-in user's profile, or null. A failed request is passed on. */
    async getProfile(): Promise<Profile | null> {
      const reply = await this.getRequest('user/self/retrieve/');
      if (reply.status !== 200) return null;
      return Profile.fromJson(resultsOf(reply));
    }

    async changePassword(userId: number, body: ChangePasswordBody): Promise<boolean> {
      try {
        const reply = await this.patchRequest('user/change-password/' + userId + '/', body);
        if (reply.status === 200) {
          this.overlay.dismiss();
          return successOf(reply);
        }
        if (reply.status === 400) {
          this.overlay.showError(refusalText(reply));
          return successOf(reply);
        }
        return false;
      } catch {
        this.overlay.showError(t('api.passwordIncorrect'));
        return false;
      }
    }
  }
  return Profiles;
}
