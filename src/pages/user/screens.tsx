// Users and roles screens, loaded on first use.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { JsonObject } from '../../models/json';
import type { DeviceModel } from '../../models/DeviceModel';
import type { UserParameter } from '../../models/UserParameter';

/**
 * `null` is part of the type, so code that renders one of these must rule it out first, even
 * though both constants below hold a lazy component.
 */
type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

/** Body of the Roles tab. */
export const RolePage: Screen<object> = lazy(() => import('../roles/RolePage'));
/** Body of the Users tab. */
export const ProfileBody: Screen<object> = lazy(() => import('./UsersBody'));

export const AddUserPage = lazy(() => import('./AddUserPage'));
/**
 * `lazy` renders the module's default export, so that export has to accept exactly these props;
 * `grant` and `remotes` come from the caller, since nothing is loaded for them here.
 */
export const EditUserPage: LazyExoticComponent<ComponentType<{ grant: UserParameter; remotes: JsonObject[] }>> = lazy(
  () => import('./EditUserPage'),
);
export const DeviceSelectPage: LazyExoticComponent<ComponentType<{ email: string; nickname: string }>> = lazy(
  () => import('./DeviceSelectPage'),
);
export const RemoteSelectPage: LazyExoticComponent<
  ComponentType<{ device: DeviceModel; email: string; nickname: string }>
> = lazy(() => import('./RemoteSelectPage'));
