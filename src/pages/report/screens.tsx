// Report screens, loaded on first use (null: not built yet).
import type { ComponentType, LazyExoticComponent } from 'react';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const ReportPage: Screen<{ deviceId: number }> = null;
