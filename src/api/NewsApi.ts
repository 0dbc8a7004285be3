// The client's news: the list and one item.
import { News } from '../models/NewsModel';
import type { ClientClass } from './ApiCore';
import { listOf, resultsOf } from './service-replies';

export function NewsApi<B extends ClientClass>(Base: B) {
  abstract class NewsItems extends Base {
    async getNews(): Promise<News[]> {
      try {
        const reply = await this.getRequest('new/');
        if (reply.status === 200) return News.parseItems(listOf(reply));
      } catch {
        // an empty list
      }
      return [];
    }

    /** One news item; note there is no slash after the id. */
    async getNewsDetail(newsId: number): Promise<News | null> {
      try {
        const reply = await this.getRequest('new/' + newsId);
        if (reply.status === 200) return News.fromJson(resultsOf(reply));
      } catch {
        // nothing
      }
      return null;
    }
  }
  return NewsItems;
}
