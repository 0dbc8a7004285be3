// Pictures of the access screens, drawn in the colour they are given.

interface PictureProps {
  size?: number | string;
  color?: string;
}

/** A person with a plus sign: the head of the add-user screen. */
export function UserAddPicture({ size = 160, color = '#FFD600' }: PictureProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 128 128"
      fill="none"
      aria-hidden="true"
      style={{ color, flex: 'none' }}
    >
      <circle cx="64" cy="64" r="60" fill="currentColor" opacity="0.12" />
      <circle cx="56" cy="46" r="18" stroke="currentColor" strokeWidth="6" />
      <path d="M22 100c3-19 17-30 34-30 9 0 17 3 23 9" stroke="currentColor" strokeWidth="6" strokeLinecap="round" />
      <path d="M94 74v32M78 90h32" stroke="currentColor" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/** A crossed-out person: the Users tab without grants. */
export function NoUserPicture({ size = 130, color = '#B1B1B1' }: PictureProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" fill="none" aria-hidden="true" style={{ color, flex: 'none' }}>
      <circle cx="32" cy="22" r="10" stroke="currentColor" strokeWidth="4" />
      <path d="M12 54c1.5-11 9.5-18 20-18s18.5 7 20 18" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
      <path d="M8 8l48 48" stroke="#000" strokeWidth="9" strokeLinecap="round" />
      <path d="M8 8l48 48" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
