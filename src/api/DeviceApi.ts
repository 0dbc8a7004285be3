// The client's devices and their remote state: the device list, adding and deleting a device, reading and writing
// a hub's remotes, and the RF learn and send commands.
import { t } from '../i18n';
import { expectArray, expectObject, isJsonObject, memberAt, type JsonObject } from '../models/json';
import { DeviceModel } from '../models/DeviceModel';
import { IRRfRemotes, Remotes } from '../models/RemotesModel';
import type { ClientClass } from './ApiCore';
import { connection } from './connection';
import { recall, type Stamped } from './last-known';
import { bodyJson, detailOf, successOf, type Reply } from './reply';
import {
  codeOf,
  errorText,
  keepQuietly,
  listOf,
  OFFLINE_CODE,
  refusal,
  resultsOf,
  tagged,
  thrown,
  type ReplySeen,
  type SendFailure,
  type SendResult,
} from './service-replies';
import { markLastKnown, replyTag } from './state-tags';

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

/** The remote-state object: "value" of the first element of "results". */
function stateOf(reply: Reply): unknown {
  return memberAt(bodyJson(reply), 'results', 0, 'value');
}

export function DeviceApi<B extends ClientClass>(Base: B) {
  abstract class Devices extends Base {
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

  /**
   * Renames a device the user owns (PATCH on the device's own resource, with its name only). The renamed record, or
   * null after the service's reason (a 400's detail, the status screening's message) or, with no reply, "The name
   * could not be changed".
   */
  async renameDevice(deviceId: number, name: string): Promise<DeviceModel | null> {
    try {
      const reply = await this.patchRequest('main/device/' + deviceId + '/', { name });
      if (reply.status === 200) {
        this.overlay.dismiss();
        return DeviceModel.fromJson(resultsOf(reply));
      }
      // other statuses: the screening's message (Permission Denied, Not Found, …)
      if (reply.status === 400) this.overlay.showError(detailOf(reply));
      return null;
    } catch {
      this.overlay.showError(t('api.renameFailed'));
      return null;
    }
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
    return this.readState(deviceId, Remotes.fromJson, seen);
  }

  /** The full remote state (RF and IR sections), or null. The record keeps the tag of the state it was read from. */
  async getDeviceRemoteIR(deviceId: number, seen?: ReplySeen): Promise<IRRfRemotes | null> {
    return this.readState(deviceId, IRRfRemotes.fromJson, seen);
  }

  /** The remote state in the record shape asked for, tagged, and kept for use offline; null unless read whole. */
  private async readState<R extends object>(
    deviceId: number,
    parse: (value: unknown) => R,
    seen?: ReplySeen,
  ): Promise<R | null> {
    const reply = await this.getRequest('main/device/' + deviceId + '/all_parameters/');
    if (seen) seen.status = reply.status;
    if (reply.status !== 200) return null;
    this.overlay.dismiss();
    try {
      const value = stateOf(reply);
      const record = tagged(parse(value), reply);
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
        return { ok: false, offline: codeOf(reply) === OFFLINE_CODE };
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
  }
  return Devices;
}
