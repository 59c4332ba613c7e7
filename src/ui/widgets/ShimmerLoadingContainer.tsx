import type { CSSProperties, ReactNode } from 'react';
import { shimmerBaseColor, shimmerhighlightColor } from '../styles/colors';
import './kit.css';

const shimmerStyle = {
  '--shimmer-base': shimmerBaseColor,
  '--shimmer-highlight': shimmerhighlightColor,
} as CSSProperties;

/** Paints the placeholder blocks inside it with a sweeping shimmer (1.5 s, left to right, endless). */
export function ShimmerLoadingContainer({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={['kit-shimmer', className].filter(Boolean).join(' ')} style={shimmerStyle} aria-hidden="true">
      {children}
    </div>
  );
}
