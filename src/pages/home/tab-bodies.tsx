// The bodies of the News, Roles and Users tabs; null until built (the tab then shows an empty black body).
import type { ComponentType } from 'react';

export const tabBodies: Record<number, ComponentType | null> = {
  0: null,
  1: null,
  4: null,
};
