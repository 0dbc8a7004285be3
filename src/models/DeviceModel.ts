// One device of the signed-in user, as listed by the service.

import { always, bool, geom, int, recordClass, text } from './fields';
import { parseList } from './json';

export { formatDouble, formatGeom, parseGeom, type GeoPoint } from './geom';

const DEVICE = {
  /** Used in every device path. */
  id: always(int),
  name: text,
  /** Hardware variant as text: the code of one of the hub models (./hub-models). */
  code: text,
  chip_id: text,
  geom,
  group: int,
  device_type: int,
  /** True while the device is connected to the internet. */
  status_device: bool,
  last_connected: text,
  is_active: bool,
  /** False on a device only shared with the user; absent from a service that lists the user's own devices only. */
  is_owner: bool,
};

export class DeviceModel extends recordClass(DEVICE) {
  static fromJson(json: unknown): DeviceModel {
    return new DeviceModel(DeviceModel.read(json));
  }

  /** The device list: a JSON array of device objects, in array order. */
  static parseItems(list: unknown): DeviceModel[] {
    return parseList(list, DeviceModel.fromJson);
  }
}

/** Whether the signed-in user owns the device and may change it; a list without the mark holds own devices only. */
export function ownsDevice(device: DeviceModel): boolean {
  return device.is_owner !== false;
}
