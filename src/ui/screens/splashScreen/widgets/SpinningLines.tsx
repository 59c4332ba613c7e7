import './SpinningLines.css';

import type { CSSProperties } from 'react';

interface SpinningLinesProps {
  color: string;
  /** Width and height, px. */
  size: number;
  lineWidth: number;
  lineCount: number;
  /** One full turn, ms. */
  duration: number;
}

const VIEW = 100;
const CENTRE = VIEW / 2;

/**
 * An indeterminate progress animation: `lineCount` curved lines laid around
 * the centre like petals, fading in turn while the whole figure turns once
 * per `duration`. Only boxes turn and fade, which the browser animates
 * without the page's thread, so the animation costs the screen's work
 * nothing while it runs.
 */
export function SpinningLines({ color, size, lineWidth, lineCount, duration }: SpinningLinesProps) {
  // Stroke widths are given in px of the drawn size, not of the view box.
  const stroke = (lineWidth * VIEW) / size;
  const radiusX = CENTRE - stroke;
  const style = { width: size, height: size, '--spin-duration': `${duration}ms` } as CSSProperties;
  return (
    <span className="spinning-lines" style={style} role="progressbar" aria-label="Loading">
      <span className="spinning-lines__turn">
        {Array.from({ length: lineCount }, (_, index) => (
          <span
            key={index}
            className="spinning-lines__line"
            style={{ transform: `rotate(${(180 / lineCount) * index}deg)`, animationDelay: `${(-duration / lineCount) * index}ms` }}
          >
            <svg viewBox={`0 0 ${VIEW} ${VIEW}`} aria-hidden="true" focusable="false">
              <ellipse
                cx={CENTRE}
                cy={CENTRE}
                rx={radiusX}
                ry={radiusX * 0.36}
                pathLength={100}
                fill="none"
                stroke={color}
                strokeWidth={stroke}
                strokeLinecap="round"
                strokeDasharray="20 30"
              />
            </svg>
          </span>
        ))}
      </span>
    </span>
  );
}
