// Process-wide wiring shared by the app's start and the screen tests.
import { setApiSeam } from './api/seam';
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
