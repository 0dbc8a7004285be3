// The client's access grants: the grants the user gave, adding, changing and revoking one, and the e-mail check
// of the user a grant is for.
import { t } from '../i18n';
import { expectArray } from '../models/json';
import type { AddUserBody, ChangeGrantBody } from '../models/requests';
import type { Remotes } from '../models/RemotesModel';
import { UserParameter } from '../models/UserParameter';
import type { ClientClass } from './ApiCore';
import { noReplyKind } from './connection';
import { recall, type Stamped } from './last-known';
import { bodyJson, detailOf, type Reply } from './reply';
import { codeOf, errorText, keepQuietly, listOf, resultsOf } from './service-replies';
import { memberAt } from '../models/json';

/** Filled in by `checkEmail` when it answers false. */
export interface EmailCheck {
  /** The address has no account, and the service sent an invitation to it. */
  invitationSent?: boolean;
  /** The check itself failed (no reply, an error of the service): nothing is known of the address. */
  failed?: boolean;
}

function invitationSent(reply: Reply): boolean {
  try {
    return memberAt(bodyJson(reply), 'results', 'invitation_sent') === true;
  } catch {
    return false;
  }
}

export function AccessApi<B extends ClientClass>(Base: B) {
  abstract class Access extends Base {
    /** The last grants kept for this user, or null. */
    async lastKnownGrants(): Promise<Stamped<UserParameter[]> | null> {
      const kept = await recall('grants');
      if (kept === null) return null;
      return { value: UserParameter.parseItems(expectArray(kept.value, 'grants')), asOf: kept.at };
    }

    async getUserParameter(): Promise<UserParameter[]> {
      try {
        return await this.readGrants();
      } catch {
        this.overlay.showError(t('api.permissionError'));
        return [];
      }
    }

    /**
     * The grants, as `getUserParameter` reads them, but a request that got no reply is passed on (for the last known
     * list) rather than shown; other failures show "Permission error" and give an empty list.
     */
    async getUserParameterLive(): Promise<UserParameter[]> {
      try {
        return await this.readGrants();
      } catch (e) {
        if (noReplyKind(e) !== null) throw e;
        this.overlay.showError(t('api.permissionError'));
        return [];
      }
    }

    private async readGrants(): Promise<UserParameter[]> {
      const reply = await this.getRequest('user-parameter/');
      if (reply.status !== 200) throw new Error('status ' + reply.status);
      const items = listOf(reply);
      const grants = UserParameter.parseItems(items);
      keepQuietly('grants', items);
      return grants;
    }

    async getUserParameterDetail(grantId: number): Promise<UserParameter | null> {
      try {
        const reply = await this.getRequest('user-parameter/' + grantId + '/');
        if (reply.status === 200) return UserParameter.fromJson(resultsOf(reply));
      } catch {
        // reported below
      }
      this.overlay.showError(t('api.permissionError'));
      return null;
    }

    /** True when the grant was added, or refused with "122" (the user already holds a grant on this device). */
    async addUserParameter(deviceId: number, body: AddUserBody): Promise<boolean> {
      return (await this.addUserParameterOutcome(deviceId, body)) !== 'refused';
    }

    /**
     * `addUserParameter`, telling the two kinds of success apart: "added", or "held" for the "122" refusal (the
     * user already holds a grant on this device; nothing was added). Same messages.
     */
    async addUserParameterOutcome(deviceId: number, body: AddUserBody): Promise<'added' | 'held' | 'refused'> {
      try {
        const reply = await this.postRequest('parameter/' + deviceId + '/add_user/', body);
        if (reply.status === 200) {
          this.overlay.showSuccess(t('api.userAdded'));
          return 'added';
        }
        if (reply.status === 400) {
          this.overlay.showError(detailOf(reply));
          // "122": the service counts the refusal as done (the grant exists)
          return codeOf(reply) === '122' ? 'held' : 'refused';
        }
        this.overlay.showError(t('api.somethingWentWrong'));
        return 'refused';
      } catch (e) {
        this.overlay.showError(t('api.somethingErrorInApp', { error: errorText(e) }));
        return 'refused';
      }
    }

    private async patchGrant(grantId: number, body: ChangeGrantBody): Promise<boolean> {
      try {
        const reply = await this.patchRequest('user-parameter/' + grantId + '/', body);
        if (reply.status === 200) {
          this.overlay.dismiss();
          bodyJson(reply);
          return true;
        }
        if (reply.status === 400) {
          this.overlay.showError(detailOf(reply));
        }
        return false;
      } catch (e) {
        this.overlay.showError(t('api.someErrorReceive', { error: errorText(e) }));
        return false;
      }
    }

    /** Replaces the remotes a grant allows. */
    async changeUserRemote(grantId: number, remotes: Remotes): Promise<boolean> {
      return this.patchGrant(grantId, { parameter: { value: remotes.toJson() } });
    }

    async changeNickname(grantId: number, name: string): Promise<boolean> {
      return this.patchGrant(grantId, { name });
    }

    async deleteUserParameter(grantId: number): Promise<boolean> {
      try {
        const reply = await this.deleteRequest('user-parameter/' + grantId + '/');
        if (reply.status === 200) return true;
      } catch {
        // reported below
      }
      this.overlay.showError(t('api.permissionError'));
      return false;
    }

    /**
     * Whether an account with this e-mail address exists. No message of its own. `seen.invitationSent` is true only
     * when the service's refusal says it sent the address an invitation ("results"."invitation_sent" true).
     */
    async checkEmail(email: string, seen?: EmailCheck): Promise<boolean> {
      try {
        const reply = await this.postRequest('user/check-email/', { email });
        if (reply.status !== 200) {
          // 400 is the service's "no such user"; any other status says nothing of the address
          if (seen) {
            seen.invitationSent = invitationSent(reply);
            seen.failed = reply.status !== 400;
          }
          return false;
        }
        this.overlay.dismiss();
        return true;
      } catch {
        if (seen) seen.failed = true;
        return false;
      }
    }
  }
  return Access;
}
