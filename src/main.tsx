import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { configLoading } from './app-setup';
import { installBackHandling, nav } from './ui/navigation';
import { LandPage } from './pages/login/LandPage';
import './styles/global.css';

// Service traffic uses the platform's standard certificate validation; nothing here relaxes it.
function main(): void {
  configLoading();
  nav.reset(<LandPage />);
  void installBackHandling();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
}

main();
