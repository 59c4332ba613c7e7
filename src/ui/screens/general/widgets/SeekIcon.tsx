/** A circular arrow around "10": back ten seconds, or (mirrored) forward ten seconds. */
export function SeekIcon({ direction, size }: { direction: 'back' | 'forward'; size: number }) {
  // The matrix turns x into 48 - x and leaves y alone, so the arc's end at 8 lands at 40. The text
  // sits outside the mirrored group, which keeps "10" readable in both directions.
  const mirror = direction === 'forward' ? 'matrix(-1 0 0 1 48 0)' : undefined;
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <g transform={mirror}>
        <path d="M24 10 A16 16 0 1 1 8 26" fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
        <path d="M25 3.5 V16.5 L16.5 10 Z" fill="currentColor" />
      </g>
      <text x="24" y="31" textAnchor="middle" fontSize="13" fontWeight="600" fill="currentColor">
        10
      </text>
    </svg>
  );
}
