// Users and roles screens, loaded on first use (null: not built yet).
import type { ComponentType, LazyExoticComponent } from 'react';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

/** Body of the Roles tab. */
export const RolePage: Screen<object> = null;
/** Body of the Users tab. */
export const ProfileBody: Screen<object> = null;
