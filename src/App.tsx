import { Suspense } from 'react';
import { NavigatorView } from './ui/navigation';
import { OverlayView } from './ui/overlay/OverlayView';

/** The application root: the route stack with the overlay above every screen. */
export function MyApp() {
  return (
    <Suspense fallback={null}>
      <NavigatorView />
      <OverlayView />
    </Suspense>
  );
}
