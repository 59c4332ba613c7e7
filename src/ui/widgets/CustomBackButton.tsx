import { UiUtils } from '../../utils/uiUtils';
import './kit.css';
import { SvgButton } from './SvgButton';

export interface CustomBackButtonProps {
  onClick: () => void;
  /** Distance (px) from the top of the space the button sits in. */
  topOffset?: number;
}

/** The back arrow at the top start corner of a band. */
export function CustomBackButton({ onClick, topOffset = 0 }: CustomBackButtonProps) {
  return (
    <div className="kit-back-button" style={{ paddingTop: topOffset }}>
      <SvgButton onClick={onClick} assetPath={UiUtils.getBackButtonPath()} label="Back" />
    </div>
  );
}
