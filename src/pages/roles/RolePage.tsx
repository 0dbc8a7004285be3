// The Roles tab: role management is announced, not offered yet.
import { useEffect } from 'react';
import { useT } from '../../i18n';
import { overlay } from '../../ui/overlay/overlay';
import styles from './RolePage.module.css';

export default function RolePage() {
  const t = useT();
  // a loading indicator left by the previous tab does not stay over the notice
  useEffect(() => overlay.dismiss(), []);
  return (
    <div className={styles.page}>
      <ComingSoonPicture />
      <p className={styles.text}>{t('roles.soon')}</p>
    </div>
  );
}

/** A gear turning beside a clock hand: work in progress. */
function ComingSoonPicture() {
  return (
    <svg className={styles.picture} viewBox="0 0 160 160" fill="none" aria-hidden="true">
      <g className={styles.gear}>
        <circle cx="80" cy="80" r="34" stroke="#FFD600" strokeWidth="10" />
        {Array.from({ length: 8 }, (_, i) => (
          <rect
            key={i}
            x="73"
            y="28"
            width="14"
            height="18"
            rx="3"
            fill="#FFD600"
            transform={`rotate(${i * 45} 80 80)`}
          />
        ))}
      </g>
      <circle cx="80" cy="80" r="12" fill="#FFD600" />
      <g className={styles.hand}>
        <path d="M80 80V56" stroke="#000" strokeWidth="6" strokeLinecap="round" />
      </g>
    </svg>
  );
}
