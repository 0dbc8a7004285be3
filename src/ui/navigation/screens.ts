// Opening screens by name. The table of components is registered once at start-up by the app's root, so pages name
// the screen they open and import no other page.
import { createElement, type ComponentType } from 'react';
import { nav } from './navigator';
import type { ScreenName, ScreenProps } from './screen-props';

export type ScreenTable = { [K in ScreenName]: ComponentType<ScreenProps[K]> };

/** Props may be left out for a screen that takes none. */
type PropsArg<K extends ScreenName> =
  Record<never, never> extends ScreenProps[K] ? [props?: ScreenProps[K]] : [props: ScreenProps[K]];

let table: ScreenTable | null = null;

export function registerScreens(screens: ScreenTable): void {
  table = screens;
}

/** The component of a screen, for the few places that draw one in place (the home tabs). */
function screen<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> {
  if (!table) throw new Error('The screen table is not registered');
  return table[name];
}

function make<K extends ScreenName>(name: K, props: ScreenProps[K] | undefined) {
  return createElement(screen(name) as ComponentType<object>, props ?? {});
}

/** A screen drawn in place (the home tabs' bodies, the title bar's menu). */
export function screenElement<K extends ScreenName>(name: K, ...[props]: PropsArg<K>) {
  return make(name, props);
}

/** Covers the current screen; resolves with the result the screen is closed with. */
export function open<K extends ScreenName, T = unknown>(name: K, ...[props]: PropsArg<K>): Promise<T | undefined> {
  return nav.push<T>(make(name, props));
}

/** Takes the place of the top screen. */
export function replaceWith<K extends ScreenName>(name: K, ...[props]: PropsArg<K>): Promise<unknown> {
  return nav.replace(make(name, props));
}

/** Starts over: the screen becomes the only one. */
export function clearTo<K extends ScreenName>(name: K, ...[props]: PropsArg<K>): Promise<unknown> {
  return nav.clear(make(name, props));
}
