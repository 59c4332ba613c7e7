import { CustomRoundedButton } from './CustomRoundedButton';
import './kit.css';

/** The "retry" button of the state panels, in the theme's primary colour. */
export function RetryButton({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="kit-state-action">
      <CustomRoundedButton
        label="retry"
        backgroundColour="var(--app-color-primary, #EA641A)"
        labelColour="var(--app-color-page-background, #FFFFFF)"
        onClick={onRetry}
      />
    </div>
  );
}
