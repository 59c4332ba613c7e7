/*
 * Draws the panel for a lost connection from its props alone, keeping no state, so the caller
 * decides when it appears and goes. The second button exists only when `secondaryAction` is given,
 * and its click runs that action without touching `onRetry`.
 */
import { UiUtils } from '../../utils/uiUtils';
import { assetUrl } from './assetUrl';
import './kit.css';
import { RetryButton } from './RetryButton';

const NO_INTERNET_MESSAGE = 'You are not connected to the internet!';

export interface NoInternetContainerProps {
  /**
   * Required, unlike in NoDataContainer, because the retry button is drawn here in every case.
   */
  onRetry: () => void;
  /** A second way on below "retry", e.g. "Open saved copy". */
  secondaryAction?: { label: string; onClick: () => void };
}

/** No network: picture, the fixed message and "retry". */
export function NoInternetContainer({ onRetry, secondaryAction }: NoInternetContainerProps) {
  return (
    <div className="kit-state-panel">
      <img
        className="kit-state-picture kit-state-picture-large"
        src={assetUrl(UiUtils.getImagePath('noInternet.svg'))}
        alt=""
      />
      <p className="kit-state-message">{NO_INTERNET_MESSAGE}</p>
      <RetryButton onRetry={onRetry} />
      {secondaryAction === undefined ? null : (
        <button type="button" className="kit-text-button" onClick={secondaryAction.onClick}>
          {secondaryAction.label}
        </button>
      )}
    </div>
  );
}
