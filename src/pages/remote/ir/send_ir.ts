// Writing the remote state that carries a new IR command, shared by the AC and TV remotes.
import type { SendFailure } from '../../../api/ApiService';
import { commitEdit } from '../../../api/state-edit';
import { Action, IR, type IRRfRemotes } from '../../../models/RemotesModel';
import type { IrResult } from '../../../ircodes';
import { t } from '../../../i18n';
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

/** The text of a failed send: the service's word when it says the hub is not connected, "failed" otherwise. */
function failedText(failure: SendFailure | undefined): string {
  if (failure?.kind === 'refused' && failure.offline && failure.detail) return failure.detail;
  return t('common.failed');
}

/**
 * Sends the whole remote state, which holds `frame` as its IR command; "Successful" or "failed" in the overlay (or
 * what the service said: the hub is not connected; or the client's own word: not sent while offline). When
 * another phone changed the state since it was read, the command goes once more in the fresh state (one read, one
 * write): what the other phone did is kept. The request leaves before the loading indicator is drawn (in the same
 * frame), so a press reaches the device without waiting for a render; `onSent` runs then too. Once `live` says
 * the screen is gone, a refused write is not made again.
 */
export async function send_ir(
  deviceId: number,
  state: IRRfRemotes,
  frame?: IrResult,
  onSent?: () => void,
  live?: () => boolean,
): Promise<boolean> {
  let loading = false;
  const showLoading = () => {
    if (loading) return;
    loading = true;
    overlay.show(t('common.loadingSpaced'));
    onSent?.();
  };
  let failure: SendFailure | undefined;
  const ok = await commitEdit({
    deviceId,
    record: state,
    changesList: false,
    retries: 1,
    command: true,
    apply: (r) => (frame ? storeAction(r, frame) : true),
    onWriteSent: showLoading,
    onFailure: (f) => (failure = f),
    live,
  })
    .then((outcome) => outcome === 'written')
    .catch(() => false);
  if (ok) overlay.showSuccess(t('ir.successful'));
  // not sent: the client has said so
  else if (failure?.kind !== 'not-sent') overlay.showError(failedText(failure));
  return ok;
}
