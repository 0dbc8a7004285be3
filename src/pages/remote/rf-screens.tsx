// RF remote screens, loaded on first use (null: not built yet).
import type { ComponentType, LazyExoticComponent } from 'react';
import type { DeviceModel } from '../../models/DeviceModel';
import type { IRRfRemotes, Remotes } from '../../models/RemotesModel';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

export const RemotePage: Screen<{ device: DeviceModel }> = null;
export const DoorActionPage: Screen<{ device: DeviceModel; remotes: Remotes; index: number }> = null;
export const GarageActionPage: Screen<{ device: DeviceModel; remotes: Remotes; index: number }> = null;
/** The learning guide of the combined hub. */
export const RemoteLearnPage1003: Screen<{ remotes: Remotes; state: IRRfRemotes | null; device: DeviceModel }> = null;
