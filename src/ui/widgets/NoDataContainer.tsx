import { UiUtils } from '../../utils/uiUtils';
import { assetUrl } from './assetUrl';
import './kit.css';
import { RetryButton } from './RetryButton';

export interface NoDataContainerProps {
  message: string;
  onRetry?: () => void;
  /** "retry" is shown only when true. */
  showRetry?: boolean;
}

/** A reply without items: picture, message and, when asked for, "retry". */
export function NoDataContainer({ message, onRetry, showRetry = false }: NoDataContainerProps) {
  return (
    <div className="kit-state-panel">
      <img
        className="kit-state-picture kit-state-picture-small"
        src={assetUrl(UiUtils.getImagePath('fileNotFound.svg'))}
        alt=""
      />
      <p className="kit-state-message kit-state-message-wide">{message.trim()}</p>
      {showRetry ? <RetryButton onRetry={onRetry} /> : null}
    </div>
  );
}
