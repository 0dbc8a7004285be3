/*
 * Loads the news list and shows it as cards that open the detail screen. The page is blank until a
 * list has been stored, shows a notice when that list is empty, and otherwise shows the cards
 * inside a pull-to-refresh area. The loader returned by useLoad also serves the pull gesture,
 * which passes false so that no loading overlay covers the list. Each card decides for itself
 * whether its picture can be shown and how its date reads.
 */
import { useEffect, useState } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { Newspaper } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { languageEntry, localNumber, useT } from '../../i18n';
import type { News } from '../../models/NewsModel';
import { jalaliDateTime } from '../../models/ReportModel';
import { useLoad } from '../../components/use-load';
import { open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { isServicePicture } from './service-picture';
import styles from './NewsPage.module.css';

/** The date part of an ISO time ("2024-03-20T10:05:09Z" gives "2024-03-20"); shorter texts stay whole. */
function datePart(text: string | null): string {
  return text === null ? '' : text.slice(0, 10);
}

/** The day a news item was updated as the reader counts days: the Jalali date in Persian digits in Persian. */
function shownDate(text: string | null): string {
  // The calendar comes from the language entry, and null leaves here as an empty string, so the
  // conversion below receives only real text.
  if (languageEntry().calendar !== 'jalali' || text === null) return datePart(text);
  const jalali = jalaliDateTime(text);
  // The converted text starts with a ten-character date, so "1403/01/01 10:05" is cut to
  // "1403/01/01" before its digits are localised. Text that cannot be converted, such as
  // "2024-03", is shown as it came.
  return jalali === null ? datePart(text) : localNumber(jalali.slice(0, 10));
}

function NewsCard({ item, onOpen }: { item: News; onOpen: () => void }) {
  const t = useT();
  // Set when the picture fails to load, which leaves the card with its text band alone. It lasts
  // as long as the card stays mounted.
  const [broken, setBroken] = useState(false);
  // Null and an empty title end up alike, and both get the visually hidden fallback name below.
  const title = item.title ?? '';
  return (
    <li className={styles.item}>
      {/* named by what it shows, title first: "Title Updated at: 1403/01/01 Author: …" */}
      <button type="button" className={styles.card} onClick={onOpen}>
        {item.image && !broken && isServicePicture(item.image) ? (
          <img className={styles.picture} src={item.image} alt="" draggable={false} onError={() => setBroken(true)} />
        ) : null}
        <span className={styles.band}>
          {title ? (
            <span className={styles.title} dir="auto">
              {title}
            </span>
          ) : (
            <span className="visually-hidden">{t('news.item')}</span>
          )}{' '}
          <span className={styles.meta}>
            <span className={styles.line}>
              {t('news.updatedAt')} <bdi className={styles.value}>{shownDate(item.updated_at)}</bdi>
            </span>{' '}
            <span className={styles.line}>
              {t('news.author')} <bdi className={styles.value}>{item.author ?? ''}</bdi>
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}

/** The News tab: the maker's news as picture cards. */
export default function NewsPage() {
  const t = useT();
  const [items, setItems] = useState<News[]>([]);
  // Tells "nothing loaded yet" from "loaded, but empty"; without it the no-news notice would flash
  // before the first answer.
  const [loaded, setLoaded] = useState(false);
  // Effects run in the order they are declared, so this comes before any that useLoad registers
  // and cannot take down the overlay of this page's own load.
  useEffect(() => overlay.dismiss(), []);
  const load = useLoad(() => ApiService.instance.getNews(), {
    status: t('common.loading'),
    store: (list) => {
      setItems(list);
      setLoaded(true);
    },
    onReturn: 'indicator',
  });

  if (!loaded) return <div className={styles.blank} />;
  if (items.length === 0) {
    return (
      <div className={styles.empty}>
        <Newspaper size={120} color="#B1B1B1" strokeWidth={1.25} aria-hidden="true" />
        <p className={styles.emptyText}>{t('news.noNews')}</p>
      </div>
    );
  }
  // The area grows by 240 pixels per item up to a cap of --sh divided by 1.65. If --sh were 800px,
  // the cap would be about 485px: two items take 480px, and from three on the list scrolls inside
  // the cap.
  return (
    <div className={styles.body}>
      <h2 className={styles.heading}>{t('news.news')}</h2>
      <div className={styles.area} style={{ height: `min(${240 * items.length}px, calc(var(--sh) / 1.65))` }}>
        <PullToRefresh
          onRefresh={() => load(false)}
          pullingContent=""
          className={styles.pull}
          backgroundColor="transparent"
        >
          <ul className={styles.list} aria-label={t('news.items')}>
            {items.map((item, i) => (
              <NewsCard
                key={item.id ?? `i${i}`}
                item={item}
                onOpen={() => {
                  void open('NewDetailPage', { news: item });
                }}
              />
            ))}
          </ul>
        </PullToRefresh>
      </div>
    </div>
  );
}
