// Quick actions and deep links at start-up and while the app runs. A link waits until the user is signed in: the
// splash runs its token check as always, and once the home screen is the root the link's screen opens over it.
// An expired token leads to the login first; the link follows the sign-in.
import { isNative } from '../platform/errors';
import { appShortcuts, findQuickAction, parseRemoteLink, type RemoteLink } from '../platform/app-shortcuts';
import { nav } from '../ui/navigation';
import { screens } from './screens';

interface Pending {
  link: RemoteLink;
  /** The entry's name when the link came from a quick action: the entry it meant, should the list have moved. */
  name?: string;
}

let pending: Pending | null = null;
let following = false;

function signedIn(): boolean {
  const root = nav.routes[0]?.element as { type?: unknown } | undefined;
  return root?.type === screens.HomePage;
}

async function follow(): Promise<void> {
  if (following || pending === null || !signedIn()) return;
  const next = pending;
  pending = null;
  following = true;
  try {
    const { followRemoteLink } = await import('./follow-link');
    await followRemoteLink(next.link, next.name);
  } finally {
    following = false;
  }
}

/** Takes a link from the launcher, the system or the page address; anything that is not a remote link is ignored. */
export async function receiveLink(text: string, fromQuickAction = false): Promise<boolean> {
  const link = parseRemoteLink(text);
  if (!link) return false;
  const name = fromQuickAction ? (await findQuickAction(appShortcuts, text))?.title : undefined;
  pending = { link, name };
  await follow();
  return true;
}

/** The link in the page's address (browser build), removed from the address once taken. */
function browserLink(): string | null {
  const { hash, pathname } = window.location;
  const text = hash.startsWith('#/remote/') ? hash : (/\/remote\/[^/]+\/[^/]+\/[^/]+\/?$/.exec(pathname)?.[0] ?? null);
  if (text === null) return null;
  history.replaceState(history.state, '', hash.startsWith('#/remote/') ? pathname + window.location.search : './');
  return text.startsWith('#') ? text : text.replace(/^.*?\/remote\//, 'remote/');
}

export async function startDeepLinks(): Promise<void> {
  nav.subscribe(() => {
    if (pending !== null) queueMicrotask(() => void follow());
  });
  await appShortcuts.onOpen((link) => void receiveLink(link, true));
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    if (launch?.url) await receiveLink(launch.url);
    await App.addListener('appUrlOpen', (e) => void receiveLink(e.url));
  } else {
    const text = browserLink();
    if (text !== null) await receiveLink(text);
  }
}

/** For tests: forget a link that is still waiting. */
export function resetDeepLinks(): void {
  pending = null;
  following = false;
}
