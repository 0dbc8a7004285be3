import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { overlay } from '../ui/overlay/overlay';

// Every findBy*/waitFor waits on what the screen shows; this is only how long it keeps waiting before it gives up.
// Screens here load from the stand-in in the same process, which on a busy machine can take well over the library's
// 1 s: the one generous bound for all screen tests, never reached when the screen does what it should.
configure({ asyncUtilTimeout: 10_000 });

// layout code asks for matchMedia, which jsdom lacks
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  cleanup();
  // a message left by one test must not be read by the next
  overlay.reset();
});
