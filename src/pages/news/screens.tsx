// News and profile screens, loaded on first use (null: not built yet).
import type { ComponentType, LazyExoticComponent } from 'react';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

/** Body of the News tab. */
export const NewsPage: Screen<object> = null;
export const ProfilePage: Screen<object> = null;
