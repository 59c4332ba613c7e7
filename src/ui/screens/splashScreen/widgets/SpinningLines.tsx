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
 * the centre like petals, flowing along their paths while the whole figure
 * turns once per `duration`.
 */
export function SpinningLines({ color, size, lineWidth, lineCount, duration }: SpinningLinesProps) {
  // Stroke widths are given in px of the drawn size, not of the view box.
  const stroke = (lineWidth * VIEW) / size;
  const radiusX = CENTRE - stroke;
  const style = { width: size, height: size, '--spin-duration': `${duration}ms` } as CSSProperties;
  return (
    <svg className="spinning-lines" viewBox={`0 0 ${VIEW} ${VIEW}`} style={style} role="progressbar" aria-label="Loading">
      <g className="spinning-lines__turn" fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round">
        {Array.from({ length: lineCount }, (_, index) => (
          <ellipse
            key={index}
            className="spinning-lines__line"
            cx={CENTRE}
            cy={CENTRE}
            rx={radiusX}
            ry={radiusX * 0.36}
            pathLength={100}
            transform={`rotate(${(180 / lineCount) * index} ${CENTRE} ${CENTRE})`}
            style={{ animationDelay: `${(-duration / lineCount) * index}ms` }}
          />
        ))}
      </g>
    </svg>
  );
}
