import { t } from '../../i18n';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';

export const notConnectedRemoteText = () => t('home.remoteNotConnected');
export const notConnectedDeviceText = () => t('home.deviceNotConnected');

const count = (list: unknown[] | null | undefined) => list?.length ?? 0;

/** No door and no garage (or no RF section at all). */
export function rfIsEmpty(remotes: Remotes | null): boolean {
  const rf = remotes?.RF;
  return !rf || count(rf.door) + count(rf.garage) === 0;
}

/** No IR section, no "AIR" list, or all four IR lists empty. */
function irIsEmpty(full: IRRfRemotes | null): boolean {
  const ir = full?.IR;
  if (!ir || ir.AIR === null) return true;
  return count(ir.AIR) + count(ir.FAN) + count(ir.PRO) + count(ir.TV) === 0;
}

/** The hub shows its empty view without an RF section, or when both the RF and the IR side are empty. */
export function hubIsEmpty(remotes: Remotes | null, full: IRRfRemotes | null): boolean {
  if (!remotes?.RF) return true;
  return rfIsEmpty(remotes) && irIsEmpty(full);
}
