import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { NOTIFICATION, type BackgroundService } from './definitions';

const NOTIFICATION_ID = 1;

export const nativeBackground: BackgroundService = {
  async start() {
    try {
      const perm = await ForegroundService.checkPermissions();
      if (perm.display !== 'granted') await ForegroundService.requestPermissions();
      // The service's type is declared in the manifest (Android 14 refuses a service without one).
      await ForegroundService.startForegroundService({
        id: NOTIFICATION_ID,
        title: NOTIFICATION.title,
        body: NOTIFICATION.text,
        smallIcon: NOTIFICATION.icon,
      });
    } catch {
      // The splash runs on its own timer; a refused service changes nothing there.
    }
  },
};
