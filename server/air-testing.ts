// The simulated air and access point in-process for tests: /dev/air on one loopback port, the access point on another.
import { Hono } from 'hono';
import { listenAccessPoint } from './access-point';
import { createAir, type Air, type AirOptions } from './air';
import type { AppEnv } from './context';
import { ApiError, envelope } from './envelope';
import { airRoutes } from './routes/dev-air';
import { HOST, listen, stop } from './serve';

export interface AirStandIn {
  air: Air;
  /** Base of the simulated phone's requests, ending in "/dev/". */
  simBase: string;
  /** The access point's address, ending in "/". */
  apUrl: string;
  logs: string[];
  close(): Promise<void>;
}

export async function startAir(opts: AirOptions): Promise<AirStandIn> {
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  const air = createAir({ log, ...opts });
  const app = new Hono<AppEnv>();
  app.route('/dev/air', airRoutes(air));
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelope(false, null, err.code, err.detail), err.status);
    return c.json(envelope(false, null, '107', String(err)), 500);
  });
  const { server, port } = await listen(app, 0);
  const ap = await listenAccessPoint(air, 0, log);
  return {
    air,
    simBase: `http://${HOST}:${port}/dev/`,
    apUrl: ap.url,
    logs,
    async close() {
      await ap.close();
      await stop(server);
    },
  };
}
