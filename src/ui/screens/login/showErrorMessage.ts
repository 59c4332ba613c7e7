import { UiUtils } from '../../../utils/uiUtils';
import { showBottomToastOverlay } from '../../widgets/bottomToastOverlay';
import { ErrorType } from '../../widgets/fetchState';

/** A sign-in message as a bottom toast: errors in the theme's error colour, the rest in its secondary colour. */
export function showErrorMessage(text: string, type: ErrorType): void {
  const scheme = UiUtils.getColorScheme();
  showBottomToastOverlay(text, type === ErrorType.error ? scheme.error : scheme.secondary);
}
