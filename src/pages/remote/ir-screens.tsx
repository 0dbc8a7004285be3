// IR remote screens, loaded on first use (null: not built yet).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DeviceModel } from '../../models/DeviceModel';
import type { IRRfRemotes, TV } from '../../models/RemotesModel';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const TvActionPage: Screen<{ remote: TV; state: IRRfRemotes; deviceId: number }> = lazy(
  () => import('./ir/TvActionPage'),
);
export const AcActionPage: Screen<{ remote: TV; state: IRRfRemotes; deviceId: number }> = lazy(
  () => import('./ir/AcActionPage'),
);
/** Adding IR remotes by brand and model; kind "AIR" or "TV". */
export const IRLearnPage: Screen<{ kind: string; device: DeviceModel; state: IRRfRemotes | null }> = lazy(
  () => import('./ir/IRLearnPage'),
);
