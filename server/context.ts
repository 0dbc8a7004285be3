// What every route module is built with, and the token check of the signed-in endpoints.
import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { unauthenticated } from './envelope';
import type { Hub } from './hub';
import type { Repos } from './repo';
import type { UserRow } from './repo/users';
import type { Settings } from './settings';
import type { Throttle } from './throttle';

export interface Ctx {
  db: Db;
  hub: Hub;
  settings: Settings;
  repos: Repos;
  log: (line: string) => void;
  /** The service's clock, in ms since the epoch (tests move it on). */
  now: () => number;
  throttle: Throttle;
}

export type AppEnv = { Variables: { user: UserRow; tokenId: number } };

const TOKEN_HEADER = /^Token ([A-Za-z0-9_-]{1,512})$/;

/** Lets the request through only with "Authorization: Token <a token the service issued>". */
export function authed(ctx: Ctx): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const m = TOKEN_HEADER.exec(c.req.header('authorization') ?? '');
    const found = m ? ctx.repos.tokens.lookup(m[1], ctx.now(), ctx.settings.tokenTtlMs) : undefined;
    const user = found ? ctx.repos.users.byId(found.user_id) : undefined;
    if (!found || !user) throw unauthenticated();
    c.set('user', user);
    c.set('tokenId', found.id);
    await next();
  };
}
