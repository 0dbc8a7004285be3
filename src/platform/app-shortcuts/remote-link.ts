// The links of quick actions and deep links: "remote/<device id>/<door|garage|favorite>/<index>". On Android the
// app opens "kavolin://remote/..."; the browser build takes the same path after "#/" (or as the page's path).
// A link only ever names a screen to open: it is parsed strictly and never sends anything.

type RemoteLinkKind = 'door' | 'garage' | 'favorite';

export interface RemoteLink {
  deviceId: number;
  kind: RemoteLinkKind;
  /** Position in the door or garage list; always 0 for the favorite. */
  index: number;
}

const LINK = /^(?:kavolin:\/\/|#?\/)?remote\/([1-9][0-9]{0,8})\/(door|garage|favorite)\/(0|[1-9][0-9]{0,2})\/?$/;

export function formatRemoteLink(link: RemoteLink): string {
  return `remote/${link.deviceId}/${link.kind}/${link.index}`;
}

/** The remote a link names, or null for anything that is not exactly such a link. */
export function parseRemoteLink(text: string): RemoteLink | null {
  const m = LINK.exec(text);
  if (!m) return null;
  const kind = m[2] as RemoteLinkKind;
  const index = Number(m[3]);
  if (kind === 'favorite' && index !== 0) return null;
  return { deviceId: Number(m[1]), kind, index };
}
