// Process-wide wiring shared by the app's start and the screen tests.
import { createElement } from 'react';
import { setApiSeam } from './api/seam';
import { nav } from './ui/navigation';
import { overlay } from './ui/overlay/overlay';
import { PhoneNumberPage } from './pages/login/PhoneNumberPage';

/** The service ended the session: the login becomes the only screen, as after logging out. */
export function openLoginAfterSessionEnded(): void {
  // the home screen is loaded by now; its tab starts at Home again, as after logging out
  void import('./pages/home/HomePage').then((m) => m.resetSelectedTab()).catch(() => {});
  void nav.clear(createElement(PhoneNumberPage));
}

/** Plugs the overlay and the end of a session into the service client. */
export function configLoading(): void {
  setApiSeam({ overlay, onSessionEnded: openLoginAfterSessionEnded });
}
