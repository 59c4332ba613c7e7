import './kit.css';
import { offlineBandText } from './savedCopy';

export interface OfflineBandProps {
  /** When the saved copy shown was received; null shows nothing. */
  savedAt: number | null;
  /** Asks the server again. */
  onRetry: () => void;
}

/** The band over a screen that shows saved copies because its request could not be completed. */
export function OfflineBand({ savedAt, onRetry }: OfflineBandProps) {
  if (savedAt === null) return null;
  return (
    <div className="kit-offline-band">
      <span className="kit-offline-band-text" role="status">
        {offlineBandText(savedAt)}
      </span>
      <button type="button" className="kit-offline-band-retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
