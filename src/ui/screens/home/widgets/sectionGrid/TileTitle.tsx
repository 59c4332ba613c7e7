import { useEffect, useRef, useState } from 'react';
import { Marquee } from './marquee';
import { titleScrolls } from './layoutRules';

/** Rest after each pass of a scrolling title. */
const PAUSE_AFTER_PASS_MS = 5000;

/** The label under a tile: plain up to ten characters, a marquee beyond. */
export function TileTitle({ title }: { title: string }) {
  if (!titleScrolls(title)) return <span className="section-tile-title">{title}</span>;
  return <ScrollingTitle title={title} />;
}

/**
 * Scrolls sideways, easing in and out of each pass (the pass's timing curve
 * is in sectionGrid.css), and rests after each one.
 */
function ScrollingTitle({ title }: { title: string }) {
  const [playing, setPlaying] = useState(true);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);

  const pauseAfterPass = () => {
    setPlaying(false);
    rest.current = setTimeout(() => setPlaying(true), PAUSE_AFTER_PASS_MS);
  };

  // The marquee repeats its content after itself; the repetition draws the
  // title from `data-title` (sectionGrid.css), so the tile's text holds it once.
  return (
    <div className="section-tile-title-scroller">
      <Marquee className="section-tile-marquee" play={playing} speed={30} onCycleComplete={pauseAfterPass}>
        <span className="section-tile-title section-tile-title-scrolling" data-title={title}>
          <span className="section-tile-title-text">{title}</span>
        </span>
      </Marquee>
    </div>
  );
}
