import { MAX_QUICK_ACTIONS, type AppShortcuts, type QuickAction } from './definitions';

export async function hasQuickAction(shortcuts: AppShortcuts, link: string): Promise<boolean> {
  return (await shortcuts.get()).some((a) => a.link === link);
}

/** Adds the quick action at the end, or renames the one with the same link; "full" when no room is left. */
export async function addQuickAction(shortcuts: AppShortcuts, action: QuickAction): Promise<'added' | 'full'> {
  const list = await shortcuts.get();
  const at = list.findIndex((a) => a.link === action.link);
  if (at >= 0) list[at] = action;
  else if (list.length >= MAX_QUICK_ACTIONS) return 'full';
  else list.push(action);
  await shortcuts.set(list);
  return 'added';
}

export async function removeQuickAction(shortcuts: AppShortcuts, link: string): Promise<void> {
  const list = await shortcuts.get();
  await shortcuts.set(list.filter((a) => a.link !== link));
}

/** The stored quick action of a link (its name tells which entry it meant), if there is one. */
export async function findQuickAction(shortcuts: AppShortcuts, link: string): Promise<QuickAction | undefined> {
  return (await shortcuts.get()).find((a) => a.link === link);
}
