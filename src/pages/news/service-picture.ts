// News pictures load only from the service itself, so an item cannot make the phone fetch from (and be seen by)
// another host. Apart from the sanitiser, which the list does not load.
import { ApiService } from '../../api/ApiService';

/** Whether a picture address is an absolute one on the service's origin (relative ones would resolve against the app). */
export function isServicePicture(src: string): boolean {
  try {
    return new URL(src).origin === ApiService.instance.serviceOrigin;
  } catch {
    return false;
  }
}
