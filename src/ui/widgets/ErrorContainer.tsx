import { UiUtils } from '../../utils/uiUtils';
import { assetUrl } from './assetUrl';
import './kit.css';
import { RetryButton } from './RetryButton';

/** The message for which the panel shows the no-connection picture. */
const NO_CONNECTION_MESSAGE = '301';

export interface ErrorContainerProps {
  message: string;
  /** Shown unless false. */
  showRetry?: boolean;
  onRetry?: () => void;
}

/** A failed load: picture, message and, unless switched off, "retry". */
export function ErrorContainer({ message, showRetry = true, onRetry }: ErrorContainerProps) {
  const picture = message === NO_CONNECTION_MESSAGE ? 'noInternet.svg' : 'somethingWentWrong.svg';
  return (
    <div className="kit-state-panel">
      <img
        className="kit-state-picture kit-state-picture-large"
        src={assetUrl(UiUtils.getImagePath(picture))}
        alt=""
      />
      <p className="kit-state-message">{message}</p>
      {showRetry ? <RetryButton onRetry={onRetry} /> : null}
    </div>
  );
}
