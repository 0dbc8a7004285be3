// Process-wide wiring shared by the app's start and the screen tests.
import { connection } from './api/connection';
import { setApiSeam } from './api/seam';
import { network } from './platform/network';
import { clearTo } from './ui/navigation';
import { overlay } from './ui/overlay/overlay';

/** The service ended the session: the login becomes the only screen, as after logging out. */
export function openLoginAfterSessionEnded(): void {
  void clearTo('PhoneNumberPage');
}

/** Plugs the overlay and the end of a session into the service client. */
export function configLoading(): void {
  setApiSeam({ overlay, onSessionEnded: openLoginAfterSessionEnded });
}

/**
 * The phone joined or left a network: the service is asked at once, so the banner comes up or goes without waiting
 * for the next request. Returns the function that stops watching.
 */
export function watchConnection(): () => void {
  return network.watch(() => void connection.check());
}
