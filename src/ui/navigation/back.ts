// The Android back button (and, in a browser, the history's back) pops the top route; on the root route the
// phone leaves the app.
import { Capacitor } from '@capacitor/core';
import { nav } from './navigator';

export async function installBackHandling(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      if (!nav.back()) void App.exitApp();
    });
    return;
  }
  // One guard entry in the browser's history: each back lands on it, pops a route and re-arms the guard.
  history.pushState({ kavolinGuard: true }, '');
  window.addEventListener('popstate', () => {
    nav.back();
    history.pushState({ kavolinGuard: true }, '');
  });
}
