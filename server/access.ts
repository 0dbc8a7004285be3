// Who may do what with a device: its owner manages it; a grant's user sees and operates the granted remotes.
import type { Ctx } from './context';
import { forbidden, notFound } from './envelope';
import type { DeviceRow } from './repo/devices';
import type { GrantRow } from './repo/grants';
import { parseValue, type ParameterRow } from './repo/parameters';
import type { UserRow } from './repo/users';
import { hasIr } from '../src/models/hub-models';
import type { JsonObject } from '../src/models/json';
import { IR_LISTS } from '../src/models/remote-keys';
import { emptyLists, resolveGrant, type GrantView } from './remotes';
import { maskLearned } from './report-view';

export type DeviceAccess =
  | { role: 'owner'; device: DeviceRow; parameter: ParameterRow; state: JsonObject }
  | { role: 'grantee'; device: DeviceRow; parameter: ParameterRow; state: JsonObject; grant: GrantRow };

/** The caller's access to a device: 404 for an unknown device, 403 for one that is neither theirs nor shared. */
export function deviceAccess(ctx: Ctx, user: UserRow, deviceId: number): DeviceAccess {
  const device = ctx.repos.devices.byId(deviceId);
  const parameter = device && ctx.repos.parameters.byDevice(device.id);
  if (!device || !parameter) throw notFound('Device not found.');
  const state = parseValue(parameter.value);
  if (device.owner_id === user.id) return { role: 'owner', device, parameter, state };
  const grant = ctx.repos.grants.forUserDevice(user.id, device.id);
  if (grant) return { role: 'grantee', device, parameter, state, grant };
  throw forbidden();
}

export function ownerAccess(ctx: Ctx, user: UserRow, deviceId: number) {
  const access = deviceAccess(ctx, user, deviceId);
  if (access.role !== 'owner') throw forbidden('Only the owner of this device can do this.');
  return access;
}

/** The granted remotes as the grant's user sees them, and where each sits on the device. */
export function grantView(access: Extract<DeviceAccess, { role: 'grantee' }>): GrantView {
  return resolveGrant(parseValue(access.grant.value), access.state);
}

/**
 * What the caller sees of the device's remote state: the owner all of it, codes included (her whole-state writes
 * carry them back); a grant's user only her entries, each learned button reading "learned" (she sends through the
 * service by position and never needs a code, which would open the door without it).
 */
export function visibleState(access: DeviceAccess): JsonObject {
  if (access.role === 'owner') return access.state;
  const value = maskLearned(grantView(access).value);
  // The screens of a hub with IR remotes expect an IR section; no IR remote is ever shared.
  if (hasIr(access.device.code)) value.IR = emptyLists(IR_LISTS);
  return value;
}

/** The nickname under which reports show the acting user for this device. */
export function nicknameOf(access: DeviceAccess): string {
  return access.role === 'owner' ? 'owner' : access.grant.name;
}
