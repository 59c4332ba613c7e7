import { shimmerContentColor } from '../styles/colors';
import './kit.css';

export interface CustomShimmerContainerProps {
  /** px or any CSS length; by default as wide as its box allows. */
  width?: number | string;
  height?: number | string;
  radius?: number | string;
}

/** A placeholder line or box of a loading skeleton. */
export function CustomShimmerContainer({ width, height = 7, radius = 10 }: CustomShimmerContainerProps) {
  return (
    <div
      className="kit-shimmer-block"
      style={{ width, height, borderRadius: radius, backgroundColor: shimmerContentColor }}
    />
  );
}
