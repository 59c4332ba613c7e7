import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The largest whole font size from `max` down to `min` at which the one-line
 * text in the returned element fits its box; at `min` the text is left to
 * its ellipsis. Measured again when the box or the text's own size changes
 * (a late web font, a rotation).
 */
export function useFittedFontSize<T extends HTMLElement>(
  text: string,
  max: number,
  min: number,
): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(max);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const fit = (): void => {
      let candidate = max;
      element.style.fontSize = `${candidate}px`;
      while (candidate > min && element.scrollWidth > element.clientWidth) {
        candidate -= 1;
        element.style.fontSize = `${candidate}px`;
      }
      setSize(candidate);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, max, min]);

  return [ref, size];
}
