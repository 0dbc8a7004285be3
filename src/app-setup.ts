// Process-wide wiring shared by the app's start and the screen tests.
import { setApiSeam } from './api/seam';
import { overlay } from './ui/overlay/overlay';

/** Plugs the overlay into the service client. */
export function configLoading(): void {
  setApiSeam({ overlay });
}
