import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { useT } from '../../i18n';
import type { News } from '../../models/NewsModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { dismissLoading } from '../../components/load-failure';
import { overlay } from '../../ui/overlay/overlay';
import { sanitizeNewsHtml } from './news-html';
import styles from './NewDetailPage.module.css';
import type { ScreenProps } from '../../ui/navigation';

/** One news item with its HTML body. Only the handed item's id is used; the rest is loaded. */
export default function NewDetailPage({ news }: ScreenProps['NewDetailPage']) {
  const t = useT();
  const [item, setItem] = useState<News | null>(null);
  const mounted = useMounted();

  useAfterFirstFrame(() => {
    overlay.show(t('common.loading'));
    const id = news.id;
    void (async () => {
      const loaded = id === null ? null : await ApiService.instance.getNewsDetail(id);
      if (!mounted.current) return;
      setItem(loaded);
      // a message the client showed about a failed load stays
      dismissLoading();
    })();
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
