import { Suspense } from 'react';
import { NavigatorView } from './ui/navigation';
import { OverlayView } from './ui/overlay/OverlayView';
// every screen, registered by name before the first one opens
import './app/screens';

/** The application root: the route stack with the overlay above every screen. */
export function MyApp() {
  return (
    <Suspense fallback={null}>
      <NavigatorView />
      <OverlayView />
    </Suspense>
  );
}
