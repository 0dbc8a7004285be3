/*
 * Renders a decorative backdrop behind its children in two steps: circles are first drawn at their
 * starting alignment, then a timer started on mount flips one flag and the next render uses the
 * end alignment. Positions come from a constant table mirrored by two sign factors and are turned
 * into CSS offsets. Mounting also dismisses the overlay.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { overlay } from '../ui/overlay/overlay';
import styles from './Background.module.css';

type Point = readonly [number, number];

/** Radius, position when shown and position after the first move, for factors (1, 1). */
const CIRCLES: readonly { radius: number; from: Point; to: Point }[] = [
  { radius: 140, from: [1.2, -2], to: [1.2, -1.8] },
  { radius: 80, from: [2.3, -1.5], to: [1.6, -1.3] },
  { radius: 100, from: [1.5, 1.85], to: [1.3, 1.55] },
  { radius: 140, from: [-1, 2.3], to: [-0.6, 2] },
];

const MOVE_AFTER_MS = 200;

/** Circle positions (alignment coordinates) for the given direction factors, before or after the move. */
function circlePositions(x: 1 | -1, y: 1 | -1, moved: boolean): Point[] {
  return CIRCLES.map((c) => {
    const [ax, ay] = moved ? c.to : c.from;
    return [ax * x, ay * y] as const;
  });
}

/** Black backdrop with four gold circles that drift into place once. */
export function Background({ x, y, children }: { x: 1 | -1; y: 1 | -1; children?: ReactNode }) {
  const [moved, setMoved] = useState(false);
  // The empty dependency list ties the dismissal and the timer to mounting, so new factors or
  // children do not replay the move.
  useEffect(() => {
    overlay.dismiss();
    const t = setTimeout(() => setMoved(true), MOVE_AFTER_MS);
    return () => clearTimeout(t);
  }, []);
  const positions = circlePositions(x, y, moved);
  return (
    <div className={styles.root}>
      <div className={styles.circles} aria-hidden="true">
        {CIRCLES.map((c, i) => {
          // Diameter in design units. An alignment of -1 puts the circle flush left and 1 flush
          // right; 1.2 gives (1.2 + 1) / 2 = 1.1 of the free space, partly past the right edge.
          const d = `calc(${c.radius * 2} * var(--w))`;
          const [ax, ay] = positions[i];
          return (
            <span
              key={i}
              className={styles.circle}
              data-testid="bg-circle"
              data-align={`${ax},${ay}`}
              style={{
                width: d,
                height: d,
                left: `calc((100% - ${d}) * ${(ax + 1) / 2})`,
                top: `calc((100% - ${d}) * ${(ay + 1) / 2})`,
              }}
            />
          );
        })}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
