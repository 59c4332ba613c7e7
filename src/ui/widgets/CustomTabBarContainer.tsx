/*
 * Draws one tab as a toggle button whose label size is fitted to its text. The parent owns the
 * selection; this component turns it into a class and `aria-pressed`, and passes the shared
 * duration and curve to the stylesheet.
 */
import type { CSSProperties } from 'react';
import { UiUtils } from '../../utils/uiUtils';
import './kit.css';
import type { TabAlignment } from './tabAlignment';
import { useFittedFontSize } from './useFittedFontSize';

export interface CustomTabBarContainerProps {
  alignment: TabAlignment;
  selected: boolean;
  title: string;
  onClick: () => void;
}

/** A tab label inside a top band; its colour follows the selection, animated. */
export function CustomTabBarContainer({ alignment, selected, title, onClick }: CustomTabBarContainerProps) {
  // The fitting and the label use the same trimmed text, so the size matches what is drawn.
  const text = title.trim();
  const [textRef, fontSize] = useFittedFontSize<HTMLSpanElement>(text, 15, 12);
  const style = {
    '--tab-duration': `${UiUtils.tabBackgroundContainerAnimationDuration}ms`,
    '--tab-curve': UiUtils.tabBackgroundContainerAnimationCurve,
  } as CSSProperties;
  // An unselected tab adds an empty entry, which the filter drops before joining.
  const classes = [
    'kit-tab-box',
    'kit-tab-label',
    alignment === 'start' ? 'kit-tab-start' : 'kit-tab-end',
    selected ? 'kit-tab-label-selected' : '',
  ];
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={classes.filter(Boolean).join(' ')}
      style={style}
      onClick={onClick}
    >
      <span ref={textRef} className="kit-tab-text" style={{ fontSize }}>
        {text}
      </span>
    </button>
  );
}
