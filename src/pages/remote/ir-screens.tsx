// IR remote screens, loaded on first use (null: not built yet).
import type { ComponentType, LazyExoticComponent } from 'react';
import type { IRRfRemotes, TV } from '../../models/RemotesModel';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const TvActionPage: Screen<{ remote: TV; state: IRRfRemotes; deviceId: number }> = null;
export const AcActionPage: Screen<{ remote: TV; state: IRRfRemotes; deviceId: number }> = null;
