import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { configLoading, watchConnection } from './app-setup';
import { startDeepLinks } from './app/deep-link';
import { startLanguage } from './i18n';
import { textZoom } from './platform/text-zoom';
import { installBackHandling, nav } from './ui/navigation';
import { screens } from './app/screens';
import './styles/global.css';

// Service traffic uses the platform's standard certificate validation; nothing here relaxes it.
async function main(): Promise<void> {
  configLoading();
  watchConnection();
  // the phone's font size setting scales the text (on the phone; in a browser its zoom does)
  void textZoom.followSystemTextSize();
  // the stored language applies from the splash on
  await startLanguage();
  nav.reset(<screens.LandPage />);
  void installBackHandling();
  void startDeepLinks();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
}

void main();
