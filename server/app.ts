// The stand-in service: the REST API the app speaks, dev helpers and demo pictures. Builds the app without listening.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { AppEnv, Ctx } from './context';
import type { Db } from './db';
import type { Air } from './air';
import { ApiError, Code, envelope, failure } from './envelope';
import type { Hub } from './hub';
import { Messages } from './messages';
import { createRepos } from './repo';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { airRoutes } from './routes/dev-air';
import { devIrRoutes } from './routes/dev-ir';
import { devIndex, devPageRoutes } from './routes/dev-pages';
import { devRemoteRoutes } from './routes/dev-remotes';
import { deviceRoutes } from './routes/devices';
import { grantRoutes } from './routes/grants';
import { mediaRoutes } from './routes/media';
import { newsRoutes } from './routes/news';
import { parameterRoutes } from './routes/parameters';
import { reportRoutes } from './routes/reports';
import { tileRoutes } from './routes/tiles';
import { userRoutes } from './routes/users';
import type { Settings } from './settings';
import { createThrottle } from './throttle';

interface AppDeps {
  db: Db;
  hub: Hub;
  settings: Settings;
  /** Server log; defaults to the console. */
  log?: (line: string) => void;
  /** The simulated air around the phone, served under /dev/air with the dev routes. */
  air?: Air;
  /** The service's clock (ms since the epoch); tests pass one they move on. */
  now?: () => number;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/;

/** CORS for the app's own origins only (it is served from another origin than the service); others get none. */
function appCors(origins: string[]): MiddlewareHandler {
  return cors({
    origin: origins,
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowHeaders: ['Accept-Language', 'Authorization', 'Content-Type', 'If-Match'],
    exposeHeaders: ['ETag'],
    maxAge: 600,
  });
}

/** No reply of the API is kept by a browser or a cache on the way: they carry tokens, codes and people's data. */
function noStore(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  };
}

/**
 * Reads what is left of a request body before an early answer (a limit reached, a refused token), so that the answer
 * arrives and the connection stays usable; a body that cannot be read to its end closes the connection instead.
 */
async function drainBody(c: Context): Promise<Record<string, string>> {
  const raw = c.req.raw;
  if (raw.body === null || raw.bodyUsed) return {};
  try {
    await raw.arrayBuffer();
    return {};
  } catch {
    return { Connection: 'close' };
  }
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The dev pages answer only on a loopback host name (a page that rebinds its own name to 127.0.0.1 gets nothing),
 * and change state only for JSON bodies from a loopback page or from no page at all: a cross-site form or
 * "simple" request is refused, and the JSON content type makes a browser ask first, which CORS refuses to others.
 */
function devGuard(): MiddlewareHandler {
  return async (c, next) => {
    if (!LOOPBACK_HOST.test(c.req.header('host') ?? '')) {
      return c.json(envelope(false, null, Code.forbidden, 'The dev pages answer only on a loopback address.'), 403);
    }
    if (!READS.has(c.req.method)) {
      const origin = c.req.header('origin');
      if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
        return c.json(
          envelope(false, null, Code.forbidden, 'The dev pages take requests from loopback pages only.'),
          403,
        );
      }
      if (!isJsonBody(c)) {
        return c.json(
          envelope(false, null, Code.invalid, 'The dev pages take JSON bodies only (Content-Type: application/json).'),
          415,
        );
      }
    }
    await next();
  };
}

/** Whether the request says its body is JSON in UTF-8 (the media type, with no other character set named). */
function isJsonBody(c: Context): boolean {
  const [type, ...params] = (c.req.header('content-type') ?? '').split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => !p.startsWith('charset=') || /^charset="?utf-8"?$/.test(p));
}

/**
 * The API's writes take JSON bodies only: a page of another site can send a form or text body without asking first,
 * but a JSON one only after a CORS check, which other origins fail. A DELETE without a body needs no type.
 */
function jsonBodiesOnly(): MiddlewareHandler {
  return async (c, next) => {
    const length = c.req.header('content-length');
    const bodyless =
      c.req.method === 'DELETE' && (length === undefined || length === '0') && !c.req.header('transfer-encoding');
    if (!READS.has(c.req.method) && !bodyless && !isJsonBody(c)) {
      return c.json(envelope(false, null, Code.unsupportedType, Messages.notJson), 415);
    }
    await next();
  };
}

export function createApp({ db, hub, settings, log = (line) => console.log(line), air, now = Date.now }: AppDeps) {
  const ctx: Ctx = { db, hub, settings, repos: createRepos(db), log, now, throttle: createThrottle(now) };
  const app = new Hono<AppEnv>();

  app.use('*', appCors(settings.appOrigins));
  app.use(
    '*',
    bodyLimit({
      maxSize: settings.bodyLimit,
      // The rest of the body is never read: close the connection rather than leave it half-consumed.
      onError: (c) =>
        c.json(envelope(false, null, Code.tooLarge, 'The request body is too large.'), 413, { Connection: 'close' }),
    }),
  );

  const api = new Hono<AppEnv>();
  api.use('*', noStore());
  api.use('*', jsonBodiesOnly());
  for (const routes of [authRoutes, userRoutes, deviceRoutes, parameterRoutes, grantRoutes, reportRoutes, newsRoutes]) {
    api.route('/', routes(ctx));
  }
  app.route('/api', api);
  app.route('/media', mediaRoutes());
  app.route('/tiles', tileRoutes());
  if (settings.devPages) {
    app.use('/dev/*', devGuard());
    app.get('/dev/', devIndex);
    app.route('/dev', devPageRoutes(ctx));
    app.route('/dev', devRoutes(ctx));
    app.route('/dev', devIrRoutes(ctx));
    app.route('/dev', devRemoteRoutes(ctx));
    if (air) app.route('/dev/air', airRoutes(air));
  }

  app.notFound((c) => c.json(envelope(false, null, Code.notFound, 'Not found.'), 404));
  app.onError(async (err, c) => {
    if (err instanceof ApiError) {
      const reply = failure(c, err);
      for (const [name, value] of Object.entries(await drainBody(c))) reply.headers.set(name, value);
      return reply;
    }
    if (err instanceof HTTPException) {
      return c.json(
        envelope(false, null, Code.invalid, err.message || 'The request could not be handled.'),
        err.status,
      );
    }
    log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return c.json(envelope(false, null, Code.server, 'Something went wrong on the service.'), 500);
  });

  return app;
}
