// The app's own pictures, drawn in the colour they are given.
import type { CSSProperties } from 'react';

interface PictureProps {
  /**
   * A number counts as pixels; a string can carry its own unit, such as "1em".
   */
  size?: number | string;
  /**
   * Reaches the shapes through CSS: it becomes the svg's `color`, which their strokes and fills
   * pick up as currentColor. Left out, the surrounding text colour applies.
   */
  color?: string;
  /**
   * Degrees, clockwise. Both 0 and undefined leave the transform off.
   */
  rotate?: number;
  className?: string;
}

/**
 * Builds the attributes each picture spreads onto its svg root, so size, colour and rotation
 * behave alike in all of them.
 */
function frame({ size = 40, color = 'currentColor', rotate, className }: PictureProps): {
  width: number | string;
  height: number | string;
  style: CSSProperties;
  className?: string;
  'aria-hidden': true;
  /**
   * Shapes are drawn on a 64 by 64 grid and scaled: at the default size of 40 a stroke of 4 comes
   * out 4 * 40 / 64 = 2.5 pixels wide.
   */
  viewBox: string;
  /**
   * Inherited by the shapes, so outlines stay hollow unless a shape sets its own fill.
   */
  fill: string;
} {
  // The flex value stops a flex row from squeezing the picture. Being hidden from assistive
  // technology, a picture needs its accessible name from the element around it.
  return {
    width: size,
    height: size,
    style: { color, transform: rotate ? `rotate(${rotate}deg)` : undefined, flex: 'none' },
    className,
    'aria-hidden': true,
    viewBox: '0 0 64 64',
    fill: 'none',
  };
}

export function DoorPicture(props: PictureProps) {
  return (
    <svg {...frame(props)}>
      <path d="M14 58V8a2 2 0 0 1 2-2h32a2 2 0 0 1 2 2v50" stroke="currentColor" strokeWidth="4" />
      <path d="M8 58h48" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
      <rect x="20" y="12" width="24" height="18" rx="2" stroke="currentColor" strokeWidth="3" />
      <rect x="20" y="36" width="24" height="16" rx="2" stroke="currentColor" strokeWidth="3" />
      <circle cx="42" cy="33" r="3" fill="currentColor" />
    </svg>
  );
}

/**
 * The three slats lie 7 units apart, at 39, 46 and 53, inside the opening that spans 32 to 58.
 */
export function GaragePicture(props: PictureProps) {
  return (
    <svg {...frame(props)}>
      <path d="M6 26 32 8l26 18v32H6z" stroke="currentColor" strokeWidth="4" strokeLinejoin="round" />
      <path d="M14 58V32h36v26" stroke="currentColor" strokeWidth="3" />
      <path d="M14 39h36M14 46h36M14 53h36" stroke="currentColor" strokeWidth="3" />
    </svg>
  );
}

/**
 * The air stream is one curve repeated at x 18, 32 and 46.
 */
export function AirConPicture(props: PictureProps) {
  return (
    <svg {...frame(props)}>
      <rect x="4" y="14" width="56" height="24" rx="5" stroke="currentColor" strokeWidth="4" />
      <path d="M12 30h40" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      <circle cx="50" cy="21" r="2.5" fill="currentColor" />
      <path
        d="M18 44c-3 4 3 6 0 10M32 44c-3 4 3 6 0 10M46 44c-3 4 3 6 0 10"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The slash comes last so that it is painted over the other shapes.
 */
export function NotFoundPicture(props: PictureProps) {
  return (
    <svg {...frame(props)}>
      <rect x="10" y="30" width="44" height="22" rx="6" stroke="currentColor" strokeWidth="3.5" />
      <circle cx="22" cy="41" r="3.5" fill="currentColor" />
      <path d="M32 41h14" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
      <path d="M24 22a12 12 0 0 1 16 0" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
      <path d="M17 15a22 22 0 0 1 30 0" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" opacity="0.5" />
      <path d="M8 8l48 48" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}
