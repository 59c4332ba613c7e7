import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { nextRingColour, ringColours } from './ringColours';
import './homeWidgets.css';

/** The ring's period: a new colour and a pulse every two seconds. */
export const RING_PERIOD_MS = 2000;

const PULSE_PX = 3;

export interface StoryRingProps {
  /** The ring is drawn only when there is something to show. */
  active: boolean;
  /** The ring's colour until the first tick, and when no random colour is there. */
  startColour: string;
  /** Tapped while active. */
  onOpen: () => void;
  label: string;
  children: ReactNode;
}

/**
 * A pulsing ring around a profile photo, in a new light colour every two
 * seconds; transparent, and inert, while there are no stories.
 */
export function StoryRing({ active, startColour, onOpen, label, children }: StoryRingProps) {
  // The colour list is first read at the first tick; it is filled then, off the card's first draw.
  const colours = useRef<string[] | null>(null);
  const [tick, setTick] = useState<{ colour: string; pulse: number } | null>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      colours.current ??= ringColours();
      const list = colours.current;
      setTick((previous) => ({
        colour: nextRingColour(list, startColour),
        pulse: previous?.pulse === PULSE_PX ? 0 : PULSE_PX,
      }));
    }, RING_PERIOD_MS);
    return () => clearInterval(timer);
  }, [startColour]);

  const style = {
    '--ring-colour': active ? (tick?.colour ?? startColour) : 'transparent',
    '--ring-pulse': `${tick?.pulse ?? 0}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="story-ring"
      style={style}
      aria-label={label}
      aria-disabled={!active}
      onClick={() => active && onOpen()}
    >
      {children}
    </button>
  );
}
