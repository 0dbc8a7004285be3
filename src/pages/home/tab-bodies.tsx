// The bodies of the News, Roles and Users tabs; null until built (the tab then shows an empty black body).
import type { ComponentType } from 'react';
import { NewsPage, ProfileBody, RolePage } from '../lazy';

export const tabBodies: Record<number, ComponentType | null> = {
  0: NewsPage,
  1: RolePage,
  4: ProfileBody,
};
