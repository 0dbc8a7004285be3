// The client's devices and their remote state: the device list, adding and deleting a device, reading and writing
// a hub's remotes (the RF learn and send commands are RfCommandApi's).
import { t } from '../i18n';
import { expectArray, expectObject, isJsonObject, memberAt, type JsonObject } from '../models/json';
import { DeviceModel } from '../models/DeviceModel';
import { HUB_MODELS } from '../models/hub-models';
import type { AddDeviceBody, UpdateDeviceBody } from '../models/requests';
import { IRRfRemotes, Remotes } from '../models/RemotesModel';
import type { ClientClass } from './ApiCore';
import type { Overlay } from './seam';
import { connection, NoReply } from './connection';
import { drop, recall, type Stamped } from './last-known';
import { bodyJson, detailOf, type Reply } from './reply';
import {
  errorText,
  keepQuietly,
  listOf,
  refusal,
  resultsOf,
  tagged,
  thrown,
  type ReplySeen,
  type SendFailure,
} from './service-replies';
import { markLastKnown, replyTag } from './state-tags';

/** The outcome of a state write: stored (with the tag of the stored state), refused as made from an older state, or failed. */
type StateWrite =
  { outcome: 'written'; tag: string | null } | { outcome: 'stale' } | { outcome: 'failed'; failure?: SendFailure };

/**
 * A command is not sent while the service is known to be unreachable: nothing waits to go later. Shows "Not sent:
 * no connection" and says true when it refuses.
 */
export function refuseWhileOffline(overlay: Overlay): boolean {
  if (!connection.offline) return false;
  overlay.showError(t('connection.notSent'));
  return true;
}

/**
 * The phone knows when a command cannot have left it (no network, no connection made): it was not sent, and says so
 * as a command refused while offline does. Says true when it was so.
 */
export function neverLeft(overlay: Overlay, e: unknown): boolean {
  if (!(e instanceof NoReply && e.neverLeft)) return false;
  overlay.showError(t('connection.notSent'));
  return true;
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
    async createDevice(body: AddDeviceBody): Promise<DeviceModel | null> {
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
        const body: UpdateDeviceBody = { name };
        const reply = await this.patchRequest('main/device/' + deviceId + '/', body);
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
        if (reply.status === 204) {
          this.overlay.showSuccess(t('api.deviceDeleted'));
          return true;
        }
        const refused =
          reply.status === 403 ? 'api.permissionDenied' : reply.status === 404 ? 'api.deviceNotFound' : null;
        this.overlay.showError(refused ? t(refused) : t('api.somethingWentWrongColon', { error: reply.status }));
        return false;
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
      // a hub deleted, or no longer shared with this user: its last state goes too
      if (reply.status === 403 || reply.status === 404) void drop(`state:${deviceId}`).catch(() => {});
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
      if (command && refuseWhileOffline(this.overlay)) return { outcome: 'failed', failure: { kind: 'not-sent' } };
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
        if (command && neverLeft(this.overlay, e)) return { outcome: 'failed', failure: { kind: 'not-sent' } };
        return { outcome: 'failed', failure: thrown(e) };
      }
    }

    /** Brands and models for setting up IR remotes, or null. */
    async getAdditionalInfo(): Promise<JsonObject | null> {
      const reply = await this.getRequest(`main/device-type/${HUB_MODELS.irRf.code}/additional_information/`);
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
