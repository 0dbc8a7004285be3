import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { configLoading } from './app-setup';
import { installBackHandling, nav } from './ui/navigation';
import { screens } from './app/screens';
import './styles/global.css';

// Service traffic uses the platform's standard certificate validation; nothing here relaxes it.
function main(): void {
  configLoading();
  nav.reset(<screens.LandPage />);
  void installBackHandling();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
}

main();
