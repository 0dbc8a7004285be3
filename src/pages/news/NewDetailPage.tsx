import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { useT } from '../../i18n';
import type { News } from '../../models/NewsModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { useLoad } from '../../components/use-load';
import { sanitizeNewsHtml } from './news-html';
import styles from './NewDetailPage.module.css';
import type { ScreenProps } from '../../ui/navigation';

/** One news item with its HTML body. Only the handed item's id is used; the rest is loaded. */
export default function NewDetailPage({ news }: ScreenProps['NewDetailPage']) {
  const t = useT();
  const [item, setItem] = useState<News | null>(null);

  useLoad(() => (news.id === null ? Promise.resolve(null) : ApiService.instance.getNewsDetail(news.id)), {
    status: t('common.loading'),
    store: setItem,
  });

  const html = useMemo(() => (item?.content ? sanitizeNewsHtml(item.content) : ''), [item]);

  // A picture of the body that fails to load is left out rather than shown broken.
  const body = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const hide = (e: Event) => {
      if (e.target instanceof HTMLImageElement) e.target.hidden = true;
    };
    el.addEventListener('error', hide, true);
    return () => el.removeEventListener('error', hide, true);
  }, [item]);

  if (!item) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={t('common.loadingLower')} />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={item.title || t('news.news')} />
      <div className={styles.scroll}>
        <article
          ref={body}
          className={styles.content}
          // Sanitised above; links carry no address, and any tap inside the body is kept from acting.
          dangerouslySetInnerHTML={{ __html: html }}
          onClick={(e) => e.preventDefault()}
        />
      </div>
    </div>
  );
}
