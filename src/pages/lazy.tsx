// Screens beyond the login path load on first use.
import { lazy } from 'react';

export const HomePage = lazy(() => import('./home/HomePage'));
