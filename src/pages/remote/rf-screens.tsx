// RF remote screens, loaded on first use (null: not built yet).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DeviceModel } from '../../models/DeviceModel';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const RemotePage: Screen<{ device: DeviceModel }> = lazy(() => import('./RemotePage'));
export const DoorActionPage: Screen<{ device: DeviceModel; remotes: Remotes; index: number }> = lazy(
  () => import('./action/DoorActionPage'),
);
export const GarageActionPage: Screen<{ device: DeviceModel; remotes: Remotes; index: number }> = lazy(
  () => import('./action/GarageActionPage'),
);

/** Learning guides by device code. */
export const RemoteLearnPage1000: Screen<{ remotes: Remotes; device: DeviceModel }> = lazy(
  () => import('./learn/RemoteLearnPage1000'),
);
export const RemoteLearnPage1001: Screen<{ remotes: Remotes; device: DeviceModel }> = lazy(
  () => import('./learn/RemoteLearnPage1001'),
);
/** The learning guide of the combined hub. */
export const RemoteLearnPage1003: Screen<{ remotes: Remotes; state: IRRfRemotes | null; device: DeviceModel }> = lazy(
  () => import('./learn/RemoteLearnPage1003'),
);

export const DoorLearnPage: Screen<{ device: DeviceModel; remotes: Remotes }> = lazy(
  () => import('./learn/DoorLearnPage'),
);
export const GarageLearnPage: Screen<{ device: DeviceModel; remotes: Remotes }> = lazy(
  () => import('./learn/GarageLearnPage'),
);
/** `fromGuide` false: opened straight from the remote page, so "Cancel" closes no guide. */
export const FavoriteLearnPage: Screen<{ device: DeviceModel; remotes: Remotes; fromGuide?: boolean }> = lazy(
  () => import('./learn/FavoriteLearnPage'),
);
