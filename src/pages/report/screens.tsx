// Report screens, loaded on first use.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Report } from '../../models/ReportModel';

/**
 * Null is part of the type, so whoever imports these screens has to rule it out before rendering
 * one.
 */
type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const ReportPage: Screen<{ deviceId: number }> = lazy(() => import('./ReportPage'));
export const ReportDetailPage: Screen<{ report: Report }> = lazy(() => import('./ReportDetailPage'));
