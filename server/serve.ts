// Listening on loopback: shared by the entry point and the in-process test stand-in.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import type { AppEnv } from './context';

export const HOST = '127.0.0.1';

/**
 * Resolves once the server is listening and returns the port actually bound, so a caller may pass
 * 0 to get a free one.
 */
export function listen(app: Hono<AppEnv>, port: number): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: HOST }, (info: AddressInfo) => {
      resolve({ server, port: info.port });
    });
    // A failure to bind, such as a port in use, rejects here.
    server.once('error', reject);
  });
}

export function stop(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    // Open keep-alive connections could otherwise delay the close callback.
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => resolve());
  });
}
