import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps every word of a title whole: when the longest word is wider than the line (large text on a narrow phone), the
 * title's font is made just small enough for it, and the element is marked `data-fitted`. Otherwise the title keeps
 * its size, which follows the phone's text size. Measured again when the line's width or the root font changes.
 */
export function useFitWords(ref: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      delete el.dataset.fitted;
      const width = el.clientWidth;
      if (width === 0) return;
      const widest = widestWord(el);
      if (widest <= width + 0.5) return;
      const size = parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.floor(size * (width / widest) * 10) / 10}px`;
      el.dataset.fitted = '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el.parentElement ?? el);
    ro.observe(document.documentElement);
    return () => ro.disconnect();
  }, [ref, text]);
}

/** The width of the element's widest word, as drawn in its own font. */
function widestWord(el: HTMLElement): number {
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;font:inherit;letter-spacing:inherit';
  el.appendChild(probe);
  let widest = 0;
  for (const word of (el.textContent ?? '').split(/\s+/)) {
    if (word === '') continue;
    probe.textContent = word;
    widest = Math.max(widest, probe.getBoundingClientRect().width);
  }
  probe.remove();
  return widest;
}

/** A heading whose words stay whole (see `useFitWords`). */
export function FitHeading({ level, className, text }: { level: 2 | 3; className?: string; text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useFitWords(ref, text);
  const Tag = level === 2 ? 'h2' : 'h3';
  return (
    <Tag ref={ref} className={className}>
      {text}
    </Tag>
  );
}
