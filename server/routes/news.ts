// News items: "new/" and "new/<id>" (no slash after the id).
import { Hono } from 'hono';
import { authed, type AppEnv, type Ctx } from '../context';
import { notFound, ok, okList, pathId } from '../envelope';
import type { NewsRow } from '../repo/news';
import { jsonFrom, type ServiceJson } from '../../src/models/fields';
import { News, Tags } from '../../src/models/NewsModel';

export function newsRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  const { news, tags } = ctx.repos;
  r.use('/new/*', authed(ctx));

  /**
   * Pictures served here are given as absolute addresses on the service's public origin (a setting; by default this
   * listener on loopback), never on whatever Host the request named.
   */
  const origin = () => ctx.settings.publicOrigin || `http://127.0.0.1:${ctx.settings.port}`;

  function toJson(n: NewsRow, origin: string): ServiceJson<typeof News.fields> {
    return jsonFrom(News.fields, n, {
      tags: () => tags.forNews(n.id).map((t) => jsonFrom(Tags.fields, t)),
      image: () => (n.image !== null && n.image.startsWith('/') ? origin + n.image : n.image),
    });
  }

  r.get('/new/', (c) =>
    okList(
      c,
      news.list().map((n) => toJson(n, origin())),
    ),
  );

  r.get('/new/:id', (c) => {
    const item = news.byId(pathId(c.req.param('id')));
    if (!item) throw notFound('News item not found.');
    return ok(c, toJson(item, origin()));
  });

  return r;
}
