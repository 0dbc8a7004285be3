// Opening the screen a link names. It never sends a command: the user still presses the button.
import { ApiService } from '../api/ApiService';
import { loadTexts, t } from '../i18n';
import { devicePage } from '../models/hub-models';
import type { RemoteLink } from '../platform/app-shortcuts';
import { DialogButton, DialogFrame } from '../components/DialogFrame';
import { watchMessages } from '../components/load-failure';
import { nav, open, useCloseRoute } from '../ui/navigation';
import { overlay } from '../ui/overlay/overlay';

function TellDialog({ title, text }: { title: string; text: string }) {
  const close = useCloseRoute();
  return (
    <DialogFrame title={title} actions={<DialogButton label={t('common.ok')} primary onPress={() => close()} />}>
      <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{text}</p>
    </DialogFrame>
  );
}

/** Said in a dialog over Home, which stays until read (the home screen's own loads clear the overlay). */
function tell(title: string, text: string): void {
  overlay.dismiss();
  void nav.pushDialog(<TellDialog title={title} text={text} />);
}

function notHeld(): void {
  tell(t('remote.linkNotHeldTitle'), t('remote.linkNotHeld'));
}

/**
 * Opens the remote's control screen over the home screen; for the favorite (which has no control screen) the
 * device's page. A remote the user no longer holds is said so and leaves the user on Home. `name`, when known, is
 * the entry's name: should the list have changed since, the entry of that name is opened, never another one.
 */
export async function followRemoteLink(link: RemoteLink, name?: string): Promise<void> {
  const api = ApiService.instance;
  overlay.show(t('common.loading'));
  // whether the client said something of its own about these reads
  const clientSpoke = watchMessages();
  try {
    // the texts it may show belong to the screens past the login
    const [devices] = await Promise.all([api.getDeviceList(), loadTexts()]);
    if (devices.length === 0 && clientSpoke()) return;
    const device = devices.find((d) => d.id === link.deviceId);
    if (!device) {
      notHeld();
      return;
    }
    if (link.kind === 'favorite') {
      overlay.dismiss();
      void open(devicePage(device.code), { device });
      return;
    }
    const remotes = await api.getDeviceRemote(device.id);
    if (remotes === null) {
      // the client's own message stays; without one the remote cannot be found
      if (!clientSpoke()) notHeld();
      return;
    }
    const list = remotes.RF?.[link.kind] ?? [];
    let index = link.index;
    if (name !== undefined && list[index]?.name !== name) {
      const named = list.flatMap((e, i) => (e.name === name ? [i] : []));
      index = named.length === 1 ? named[0] : -1;
    }
    if (index < 0 || index >= list.length) {
      notHeld();
      return;
    }
    if (device.status_device !== true) {
      tell(t('remote.linkOpenTitle'), t('home.remoteNotConnected'));
      return;
    }
    overlay.dismiss();
    void open(link.kind === 'door' ? 'DoorActionPage' : 'GarageActionPage', { device, remotes, index });
  } catch {
    overlay.showError(t('common.connectionLost'));
  }
}
