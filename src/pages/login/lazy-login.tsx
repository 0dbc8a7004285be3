// Registration and reset screens load when first opened.
import { lazy } from 'react';

export const SendCodePage = lazy(() => import('./SendCodePage'));
