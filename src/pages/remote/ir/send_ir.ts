// Writing the remote state that carries a new IR command, shared by the AC and TV remotes.
import { ApiService } from '../../../api/ApiService';
import { Action, IR, type IRRfRemotes } from '../../../models/RemotesModel';
import type { IrResult } from '../../../ircodes';
import { overlay } from '../../../ui/overlay/overlay';

/**
 * Stores the frame as the IR command of the state, replacing the previous one. False when the state has no IR
 * section: a state without one would lose the device's IR remotes if it were written with only the command.
 */
export function storeAction(state: IRRfRemotes, frame: IrResult): boolean {
  if (!(state.IR instanceof IR)) return false;
  state.IR.action = new Action({ code: frame.code, frequency: frame.frequency });
  return true;
}

/** Sends the whole remote state; "Successful" or "failed" in the overlay. */
export async function send_ir(deviceId: number, state: IRRfRemotes): Promise<boolean> {
  overlay.show('loading ...');
  const ok = await ApiService.instance.updateRemote(deviceId, state.toJson()).catch(() => false);
  if (ok) overlay.showSuccess('Successful');
  else overlay.showError('failed');
  return ok;
}
