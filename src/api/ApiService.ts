// The one client of the service: devices, remote state, grants, profile, reports and news.
import { t } from '../i18n';
import { AccountApi } from './AccountApi';
import { expectArray, expectObject, isJsonObject, memberAt, type JsonObject } from '../models/json';
import { bodyJson, describe, detailOf, refusalText, successOf, toReply, type Reply } from './reply';
import { DeviceModel } from '../models/DeviceModel';
import { IRRfRemotes, Remotes } from '../models/RemotesModel';
import { UserParameter } from '../models/UserParameter';
import { Profile } from '../models/UserModel';
import { Report, ReportDetail } from '../models/ReportModel';
import type { ReportList } from '../models/ReportList';
import { News } from '../models/NewsModel';
import { parseJsonKeepingOrder } from '../models/json';
import { markLastKnown, replyTag, setTag } from './state-tags';
import { connection, noReplyKind, type NoReplyKind } from './connection';
import { keep, recall, type Slot, type Stamped } from './last-known';

/**
 * Why a command or a write did not go through: not sent at all (no connection known), no reply (the kinds of
 * `NoReply`), or the service's refusal, with its "message"."detail" when it gave one (the device is not connected).
 */
export type SendFailure =
  | { kind: 'not-sent' }
  | { kind: NoReplyKind }
  | { kind: 'refused'; status: number; offline: boolean; detail: string | null };

/** The outcome of a command to a hub. */
export type SendResult = { ok: true } | { ok: false; failure: SendFailure };

/** The outcome of a state write: stored (with the tag of the stored state), refused as made from an older state, or failed. */
type StateWrite =
  | { outcome: 'written'; tag: string | null }
  | { outcome: 'stale' }
  | { outcome: 'failed'; failure?: SendFailure };

/** The outcome of one learn request, as the learning screens tell it apart. */
export interface LearnResult {
  ok: boolean;
  /** The tag of the state with the learned code in it. */
  tag?: string | null;
  /** Refused: the state changed since the tag it was sent with. */
  stale?: boolean;
  /** The device is not connected, or went offline while learning. */
  offline?: boolean;
  /** The request was given up on by the app. */
  aborted?: boolean;
}

/** The service's code for a device that is not connected. */
const OFFLINE_CODE = '130';

/** "results"."results" of a list reply. */
function listOf(reply: Reply, parse?: (text: string) => unknown): unknown[] {
  return expectArray(memberAt(bodyJson(reply, parse), 'results', 'results'), '"results"."results"');
}

function resultsOf(reply: Reply, parse?: (text: string) => unknown): unknown {
  return memberAt(bodyJson(reply, parse), 'results');
}

/** The remote-state object: "value" of the first element of "results". */
function stateOf(reply: Reply): unknown {
  return memberAt(bodyJson(reply), 'results', 0, 'value');
}

/** A refusal's failure: its status, whether the device is not connected, and the service's detail if readable. */
function refusal(reply: Reply): SendFailure {
  let detail: string | null = null;
  let offline = false;
  try {
    offline = memberAt(bodyJson(reply), 'message', 'code') === OFFLINE_CODE;
    detail = detailOf(reply);
  } catch {
    // a refusal without a readable detail
  }
  return { kind: 'refused', status: reply.status, offline, detail };
}

/** The failure of a request that threw: no reply of some kind, or (an unreadable reply) a refusal without detail. */
function thrown(e: unknown): SendFailure {
  const kind = noReplyKind(e);
  return kind === null ? { kind: 'refused', status: 0, offline: false, detail: null } : { kind };
}

/** Keeps a list the service just gave, for use offline; keeping it never fails the read. */
function keepQuietly(slot: Slot, value: unknown): void {
  void keep(slot, value).catch(() => {});
}

function tagged<R extends object>(record: R, reply: Reply): R {
  setTag(record, replyTag(reply.headers));
  return record;
}

/** Filled in by a read with the status its reply had, for a screen that tells a refusal from an empty answer. */
export interface ReplySeen {
  status?: number;
}

/**
 * What a failed call says of its error. A request that never reached the service (a TypeError from fetch) is told
 * in the app's language rather than in the browser's words.
 */
function errorText(e: unknown): string {
  return e instanceof TypeError ? t('api.unreachable') : describe(e);
}

/** Filled in by `checkEmail` for an address without an account. */
export interface EmailCheck {
  invitationSent?: boolean;
}

function invitationSent(reply: Reply): boolean {
  try {
    return memberAt(bodyJson(reply), 'results', 'invitation_sent') === true;
  } catch {
    return false;
  }
}

export class ApiService extends AccountApi {
  private static shared: ApiService | null = null;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  // ---- connection

  /**
   * Asks the service whether it can be reached (the device list, read quietly: the reply is only looked at for its
   * coming): any reply says yes, none raises the connection state. Shows nothing; never throws.
   */
  async checkConnection(): Promise<void> {
    try {
      await this.send('GET', this.url('main/device/'), await this._buildHeaders());
    } catch {
      // the connection state says what the check found
    }
  }

  /**
   * A command is not sent while the service is known to be unreachable: nothing waits to go later. Shows "Not
   * sent: no connection" and says true when it refuses.
   */
  private refuseWhileOffline(): boolean {
    if (!connection.offline) return false;
    this.overlay.showError(t('connection.notSent'));
    return true;
  }

  // ---- last known lists (shown offline)

  /** The last device list kept for this user, or null. */
  async lastKnownDevices(): Promise<Stamped<DeviceModel[]> | null> {
    const kept = await recall('devices');
    if (kept === null) return null;
    return { value: DeviceModel.parseItems(expectArray(kept.value, 'devices')), asOf: kept.at };
  }

  /** The last remote state of a device kept for this user, in the record shape asked for; or null. */
  async lastKnownState<R extends Remotes | IRRfRemotes>(
    deviceId: number,
    parse: (value: unknown) => R,
  ): Promise<Stamped<R> | null> {
    const kept = await recall(`state:${deviceId}`);
    if (kept === null) return null;
    // a record shown from the phone is read afresh before anything is written from it
    return { value: markLastKnown(parse(kept.value)), asOf: kept.at };
  }

  /** The last grants kept for this user, or null. */
  async lastKnownGrants(): Promise<Stamped<UserParameter[]> | null> {
    const kept = await recall('grants');
    if (kept === null) return null;
    return { value: UserParameter.parseItems(expectArray(kept.value, 'grants')), asOf: kept.at };
  }

  // ---- devices and remote state

  /**
   * The devices the signed-in user owns, or null unless the service answers 200: the device list without the ones
   * the service marks as only shared with the user ("is_owner" false). A list without marks is the owner's alone.
   */
  async getOwnDevices(): Promise<DeviceModel[] | null> {
    const reply = await this.getRequest('main/device/');
    if (reply.status !== 200) return null;
    const shared = (d: unknown) => isJsonObject(d) && d.is_owner === false;
    const items = listOf(reply);
    const own = DeviceModel.parseItems(items.filter((d) => !shared(d)));
    keepQuietly('devices', items);
    return own;
  }

  /** The user's devices; empty unless the service answers 200. An unreadable 200 reply is passed on. */
  async getDeviceList(): Promise<DeviceModel[]> {
    const reply = await this.getRequest('main/device/');
    if (reply.status !== 200) return [];
    const items = listOf(reply);
    const list = DeviceModel.parseItems(items);
    keepQuietly('devices', items);
    return list;
  }

  /** Registers a device by name and chip id; the new record, or null. */
  async createDevice(body: JsonObject): Promise<DeviceModel | null> {
    const reply = await this.postRequest('main/add-device/', body);
    if (reply.status !== 200) return null;
    return DeviceModel.fromJson(resultsOf(reply));
  }

  async deleteDevice(deviceId: number): Promise<boolean> {
    const reply = await this.deleteRequest('main/device/' + deviceId + '/');
    try {
      switch (reply.status) {
        case 204:
          this.overlay.showSuccess(t('api.deviceDeleted'));
          return true;
        case 403:
          this.overlay.showError(t('api.permissionDenied'));
          return false;
        case 404:
          this.overlay.showError(t('api.deviceNotFound'));
          return false;
        default:
          this.overlay.showError(t('api.somethingWentWrongColon', { error: reply.status }));
          return false;
      }
    } catch (e) {
      this.overlay.showError(t('api.somethingWentWrongColon', { error: errorText(e) }));
      return false;
    }
  }

  /** The RF-only remote state, or null. The record keeps the tag of the state it was read from. */
  async getDeviceRemote(deviceId: number, seen?: ReplySeen): Promise<Remotes | null> {
    const reply = await this.getRequest('main/device/' + deviceId + '/all_parameters/');
    if (seen) seen.status = reply.status;
    if (reply.status !== 200) return null;
    this.overlay.dismiss();
    try {
      const value = stateOf(reply);
      const record = tagged(Remotes.fromJson(value), reply);
      keepQuietly(`state:${deviceId}`, value);
      return record;
    } catch {
      return null;
    }
  }

  /** The full remote state (RF and IR sections), or null. The record keeps the tag of the state it was read from. */
  async getDeviceRemoteIR(deviceId: number, seen?: ReplySeen): Promise<IRRfRemotes | null> {
    const reply = await this.getRequest('main/device/' + deviceId + '/all_parameters/');
    if (seen) seen.status = reply.status;
    if (reply.status !== 200) return null;
    this.overlay.dismiss();
    try {
      const value = stateOf(reply);
      const record = tagged(IRRfRemotes.fromJson(value), reply);
      keepQuietly(`state:${deviceId}`, value);
      return record;
    } catch {
      return null;
    }
  }

  /**
   * The remote state read again in the middle of a change (after a refused write): the overlay keeps what the
   * change shows. The state object and its tag, or null. Never throws.
   */
  async readRemoteState(deviceId: number): Promise<{ value: unknown; tag: string | null } | null> {
    try {
      const reply = await this.getRequest('main/device/' + deviceId + '/all_parameters/');
      if (reply.status !== 200) return null;
      return { value: stateOf(reply), tag: replyTag(reply.headers) };
    } catch {
      return null;
    }
  }

  /** Writes the whole remote state. Never throws. */
  async updateRemote(deviceId: number, state: JsonObject): Promise<boolean> {
    return (await this.writeRemote(deviceId, state, null)).outcome === 'written';
  }

  /**
   * Writes the whole remote state; with a tag, only while the service still holds the state of that tag (a refusal
   * of that kind is "stale" and shows nothing). `onSent` runs once the request has left. A write that carries a
   * command to the hub (`command`) is not sent while the service is known to be unreachable. Never throws.
   */
  async writeRemote(
    deviceId: number,
    state: JsonObject,
    ifMatch: string | null,
    onSent?: () => void,
    command = false,
  ): Promise<StateWrite> {
    if (command && this.refuseWhileOffline()) return { outcome: 'failed', failure: { kind: 'not-sent' } };
    try {
      const headers = await this._buildHeaders();
      if (ifMatch !== null) headers['If-Match'] = ifMatch;
      const url = this.url('main/device/' + deviceId + '/update_parameter/');
      const sent = await this.send('PATCH', url, headers, { value: state }, undefined, onSent);
      if (ifMatch !== null && sent.status === 412) return { outcome: 'stale' };
      const reply = await this.screenSigned(sent, headers);
      if (reply.status !== 200) return { outcome: 'failed', failure: refusal(reply) };
      this.overlay.dismiss();
      bodyJson(reply);
      return { outcome: 'written', tag: replyTag(reply.headers) };
    } catch (e) {
      return { outcome: 'failed', failure: thrown(e) };
    }
  }

  /**
   * Learns one RF button ("command" "2"), telling apart a stale slot (412 with a tag), a device that is offline and
   * a request the app gave up on (`signal`). Other failures show "Error: " and the failure, as `actionRemote` does.
   */
  async learnRemote(
    deviceId: number,
    value: JsonObject,
    opts: { ifMatch?: string | null; signal?: AbortSignal } = {},
  ): Promise<LearnResult> {
    try {
      const headers = await this._buildHeaders();
      if (opts.ifMatch) headers['If-Match'] = opts.ifMatch;
      const path = 'parameter/action-param/' + deviceId + '/';
      // the learning screen gives each button the client's time limit itself, and tells that wait apart
      const sent = await this.send('POST', this.url(path), headers, { command: '2', value }, opts.signal, undefined, !opts.signal);
      if (opts.ifMatch && sent.status === 412) return { ok: false, stale: true };
      const reply = await this.screenSigned(sent, headers);
      if (reply.status === 200) return { ok: true, tag: replyTag(reply.headers) };
      if (reply.status === 400) {
        return { ok: false, offline: memberAt(bodyJson(reply), 'message', 'code') === OFFLINE_CODE };
      }
      return { ok: false };
    } catch (e) {
      if (opts.signal?.aborted) return { ok: false, aborted: true };
      this.overlay.showError(t('api.error', { error: errorText(e) }));
      return { ok: false };
    }
  }

  /**
   * Sends ("1") or learns ("2") one RF entry. Never throws. A request that got no reply at all (the network failed
   * or the connection dropped before an answer) may still have reached the hub: with `onNoReply` the caller says so
   * itself and the client shows nothing; without it the client shows "Error: " and the failure.
   */
  async actionRemote(
    deviceId: number,
    value: JsonObject,
    command: string,
    opts: { onNoReply?: () => void } = {},
  ): Promise<boolean> {
    return (await this.actionRemoteResult(deviceId, value, command, opts)).ok;
  }

  /**
   * `actionRemote`, telling why a command did not go through. A send ("1") is not made at all while the service is
   * known to be unreachable. Never throws.
   */
  async actionRemoteResult(
    deviceId: number,
    value: JsonObject,
    command: string,
    opts: { onNoReply?: () => void } = {},
  ): Promise<SendResult> {
    if (command === '1' && this.refuseWhileOffline()) return { ok: false, failure: { kind: 'not-sent' } };
    try {
      const reply = await this.postRequest('parameter/action-param/' + deviceId + '/', { command, value });
      if (reply.status === 200) return { ok: true };
      const failure = refusal(reply);
      if (reply.status === 400) successOf(reply);
      return { ok: false, failure };
    } catch (e) {
      const failure = thrown(e);
      const noReply = failure.kind === 'no-connection' || failure.kind === 'timeout';
      if (noReply && opts.onNoReply) opts.onNoReply();
      else this.overlay.showError(t('api.error', { error: errorText(e) }));
      return { ok: false, failure };
    }
  }

  /** Brands and models for setting up IR remotes, or null. */
  async getAdditionalInfo(): Promise<JsonObject | null> {
    const reply = await this.getRequest('main/device-type/1003/additional_information/');
    if (reply.status !== 200) return null;
    this.overlay.dismiss();
    try {
      return expectObject(resultsOf(reply), '"results"');
    } catch {
      return null;
    }
  }

  // ---- access grants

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
  async addUserParameter(deviceId: number, body: JsonObject): Promise<boolean> {
    return (await this.addUserParameterOutcome(deviceId, body)) !== 'refused';
  }

  /**
   * `addUserParameter`, telling the two kinds of success apart: "added", or "held" for the "122" refusal (the
   * user already holds a grant on this device; nothing was added). Same messages.
   */
  async addUserParameterOutcome(deviceId: number, body: JsonObject): Promise<'added' | 'held' | 'refused'> {
    try {
      const reply = await this.postRequest('parameter/' + deviceId + '/add_user/', body);
      if (reply.status === 200) {
        this.overlay.showSuccess(t('api.userAdded'));
        return 'added';
      }
      if (reply.status === 400) {
        this.overlay.showError(detailOf(reply));
        // "122": the service counts the refusal as done (the grant exists)
        return memberAt(bodyJson(reply), 'message', 'code') === '122' ? 'held' : 'refused';
      }
      this.overlay.showError(t('api.somethingWentWrong'));
      return 'refused';
    } catch (e) {
      this.overlay.showError(t('api.somethingErrorInApp', { error: errorText(e) }));
      return 'refused';
    }
  }

  private async patchGrant(grantId: number, body: JsonObject): Promise<boolean> {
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
        if (seen) seen.invitationSent = invitationSent(reply);
        return false;
      }
      this.overlay.dismiss();
      return true;
    } catch {
      return false;
    }
  }

  // ---- profile

  /** The signed-in user's profile, or null. A failed request is passed on. */
  async getProfile(): Promise<Profile | null> {
    const reply = await this.getRequest('user/self/retrieve/');
    if (reply.status !== 200) return null;
    return Profile.fromJson(resultsOf(reply));
  }

  async changePassword(userId: number, body: JsonObject): Promise<boolean> {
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

  // ---- reports and news

  /**
   * Events matching the query ("" or "?key=value&..."), read as the reply arrives: the list comes back once the
   * service has answered 200 and fills while the rest of the reply is on its way (see `ReportList` for how it
   * ends). Null for any other status. A failed request is passed on.
   */
  async readReports(query: string): Promise<ReportList | null> {
    const headers = await this._buildHeaders();
    const url = this.url('report/' + query);
    // the reading code loads with the first list, not with the app
    const { fetchReportList } = await import('./report-fetch');
    const { response, list } = await fetchReportList(url, headers);
    if (list === null) {
      await this.screenSigned(await toReply(response), headers);
      return null;
    }
    this.overlay.dismiss();
    return list;
  }

  /** Events matching the query, or null when the service refuses or the reply cannot be read. A failed request is passed on. */
  async getReports(query: string): Promise<Report[] | null> {
    const list = await this.readReports(query);
    if (list === null) return null;
    const state = await list.done;
    if (state === 'failed') throw list.error;
    return state === 'complete' ? list.all() : null;
  }

  async getReportsDetail(reportId: number): Promise<ReportDetail | null> {
    const reply = await this.getRequest('report/' + reportId + '/');
    if (reply.status !== 200) return null;
    this.overlay.dismiss();
    try {
      return ReportDetail.fromJson(resultsOf(reply, parseJsonKeepingOrder));
    } catch {
      return null;
    }
  }

  async getNews(): Promise<News[]> {
    try {
      const reply = await this.getRequest('new/');
      if (reply.status === 200) return News.parseItems(listOf(reply));
    } catch {
      // an empty list
    }
    return [];
  }

  /** One news item; note there is no slash after the id. */
  async getNewsDetail(newsId: number): Promise<News | null> {
    try {
      const reply = await this.getRequest('new/' + newsId);
      if (reply.status === 200) return News.fromJson(resultsOf(reply));
    } catch {
      // nothing
    }
    return null;
  }
}

connection.setChecker(() => ApiService.instance.checkConnection());
