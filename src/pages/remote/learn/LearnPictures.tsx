// Animated pictures of the learning screens, and the favorite button picture of the guides.
import { useT } from '../../../i18n';
import styles from './LearnPictures.module.css';

/**
 * Gold outlines the waves, the door leaf and the shutter slats; grey outlines the fixed frames
 * around them.
 */
const GOLD = '#FFD600';
const GREY = '#B1B1B1';

/** A hand-held remote on the left sending to what stands on the right. */
function Sender() {
  // Returns a bare group, so it must sit inside an svg, and its coordinates assume the 220 by 160
  // viewBox of both callers. The three arcs are centred on y 80, level with the gold button, and
  // the widest bulges to about x 86, short of the ground line that starts at x 96.
  return (
    <g>
      <rect x="14" y="62" width="38" height="70" rx="9" stroke={GREY} strokeWidth="3" fill="#111" />
      <circle cx="33" cy="80" r="6" fill={GOLD} />
      <circle cx="26" cy="98" r="4" fill={GREY} />
      <circle cx="40" cy="98" r="4" fill={GREY} />
      <circle cx="33" cy="114" r="4" fill={GREY} />
      <g stroke={GOLD} strokeWidth="3" strokeLinecap="round" fill="none">
        <path className={`${styles.wave} ${styles.w1}`} d="M60 70a14 14 0 0 1 0 20" />
        <path className={`${styles.wave} ${styles.w2}`} d="M68 62a26 26 0 0 1 0 36" />
        <path className={`${styles.wave} ${styles.w3}`} d="M76 54a38 38 0 0 1 0 52" />
      </g>
    </g>
  );
}

export function AnimatedDoor() {
  const t = useT();
  // SVG paints in document order, so the dark opening comes before the leaf, which covers the same
  // 68 by 126 area. Drawn after it, the opening would hide the leaf.
  return (
    <svg viewBox="0 0 220 160" fill="none" role="img" aria-label={t('learn.doorOpening')}>
      <Sender />
      <path d="M96 150h116" stroke={GREY} strokeWidth="3" strokeLinecap="round" />
      <rect x="116" y="18" width="80" height="132" rx="3" stroke={GREY} strokeWidth="4" fill="#050505" />
      <rect x="122" y="24" width="68" height="126" fill="#1c1a10" />
      <g className={styles.leaf}>
        <rect x="122" y="24" width="68" height="126" fill="#1b1b1b" stroke={GOLD} strokeWidth="3" />
        <rect x="132" y="34" width="48" height="40" rx="2" stroke={GOLD} strokeWidth="2.5" />
        <rect x="132" y="84" width="48" height="54" rx="2" stroke={GOLD} strokeWidth="2.5" />
        <circle cx="180" cy="80" r="3.5" fill={GOLD} />
      </g>
    </svg>
  );
}

export function AnimatedGarage() {
  const t = useT();
  const slats = [0, 1, 2, 3, 4, 5, 6];
  return (
    <svg viewBox="0 0 220 160" fill="none" role="img" aria-label={t('learn.garageRolling')}>
      <defs>
        <clipPath id="garage-opening">
          <rect x="118" y="72" width="76" height="78" />
        </clipPath>
      </defs>
      <Sender />
      <path d="M100 58 156 22l56 36" stroke={GREY} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M108 54v96h96V54" stroke={GREY} strokeWidth="4" strokeLinejoin="round" />
      <path d="M96 150h118" stroke={GREY} strokeWidth="3" strokeLinecap="round" />
      <rect x="118" y="72" width="76" height="78" fill="#1c1a10" />
      <path d="M132 150v-16h12v16M160 150v-10h22v10" stroke="#4a4420" strokeWidth="2.5" />
      <g clipPath="url(#garage-opening)">
        <g className={styles.shutter}>
          {slats.map((i) => (
            <rect
              key={i}
              x="118"
              y={72 + i * 11.3}
              width="76"
              height="10"
              rx="1.5"
              fill="#1b1b1b"
              stroke={GOLD}
              strokeWidth="2"
            />
          ))}
        </g>
      </g>
      <rect x="118" y="72" width="76" height="78" stroke={GREY} strokeWidth="3" />
    </svg>
  );
}

function HubBody({ animated }: { animated: boolean }) {
  return (
    <g>
      <g>
        <path
          className={animated ? `${styles.ring} ${styles.r1}` : undefined}
          d="M94 52a22 22 0 0 1 32 0"
          stroke={GOLD}
          strokeWidth="3"
          strokeLinecap="round"
          opacity={animated ? undefined : 0.9}
        />
        <path
          className={animated ? `${styles.ring} ${styles.r2}` : undefined}
          d="M84 40a36 36 0 0 1 52 0"
          stroke={GOLD}
          strokeWidth="3"
          strokeLinecap="round"
          opacity={animated ? undefined : 0.55}
        />
        <path
          className={animated ? `${styles.ring} ${styles.r3}` : undefined}
          d="M74 28a50 50 0 0 1 72 0"
          stroke={GOLD}
          strokeWidth="3"
          strokeLinecap="round"
          opacity={animated ? undefined : 0.3}
        />
      </g>
      <rect className={animated ? styles.cap : undefined} x="96" y="64" width="28" height="14" rx="5" fill={GOLD} />
      <rect x="44" y="76" width="132" height="62" rx="14" fill="#161616" stroke={GREY} strokeWidth="4" />
      <circle className={animated ? styles.led : undefined} cx="66" cy="107" r="5" fill={GOLD} />
      <path d="M86 107h68" stroke="#3a3a3a" strokeWidth="4" strokeLinecap="round" />
      <path d="M60 138v8M160 138v8" stroke={GREY} strokeWidth="4" strokeLinecap="round" />
    </g>
  );
}

/** The hub with the button on its top pressed once, twice and held. */
export function AnimatedFavorite() {
  const t = useT();
  return (
    <svg viewBox="0 0 220 160" fill="none" role="img" aria-label={t('learn.favoritePressed')}>
      <HubBody animated />
    </svg>
  );
}

/** The favorite button of the hub, for the guides. */
export function FavoritePicture({ size = 96 }: { size?: number }) {
  // The height keeps the proportions of the viewBox: size 110 gives 110 * 160 / 220 = 80. The
  // picture is hidden from screen readers, so the text beside it has to name the choice.
  return (
    <svg viewBox="0 0 220 160" width={size} height={(size * 160) / 220} fill="none" aria-hidden="true">
      <HubBody animated={false} />
    </svg>
  );
}
