import { useState, useSyncExternalStore } from 'react';

/** Holds the current text of a field and tells its listeners on every change. Owned by the screen. */
export class TextController {
  private listeners = new Set<() => void>();

  constructor(private value: string = '') {}

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** Returns the text to show under a field, or null when the input is acceptable. */
export type ErrorProvider = () => string | null;

export type KeyboardKind = 'text' | 'phone' | 'number' | 'email';

export function keyboardProps(kind: KeyboardKind): { type: string; inputMode: 'text' | 'tel' | 'numeric' | 'email' } {
  switch (kind) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'email':
      // an e-mail keyboard on a plain text input: type="email" would trim and hide the text as typed
      return { type: 'text', inputMode: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
