// The headers every server of the app's page sends with it (the dev server, the preview, the end-to-end and
// benchmark servers), and a release host must send too: no framing by another site (a meta policy cannot say it),
// no guessing of content types, and no address of the app's screens sent on to the service or the tile servers.
export const PAGE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};
