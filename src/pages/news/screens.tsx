// News and profile screens, loaded on first use.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { News } from '../../models/NewsModel';

type Screen<P> = LazyExoticComponent<ComponentType<P>> | null;

/** Body of the News tab. */
export const NewsPage: Screen<object> = lazy(() => import('./NewsPage'));
/** One news item; its chunk carries the HTML sanitiser. */
export const NewDetailPage: Screen<{ news: News }> = lazy(() => import('./NewDetailPage'));
export const ProfilePage: Screen<object> = lazy(() => import('../profile/ProfilePage'));
