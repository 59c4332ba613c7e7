import type { CSSProperties } from 'react';
import { UiUtils } from '../../utils/uiUtils';
import './kit.css';
import type { TabAlignment } from './tabAlignment';

/** The highlight behind the selected tab of a band; it slides when the selection changes. */
export function TabBackgroundContainer({ alignment }: { alignment: TabAlignment }) {
  const style = {
    '--tab-duration': `${UiUtils.tabBackgroundContainerAnimationDuration}ms`,
    '--tab-curve': UiUtils.tabBackgroundContainerAnimationCurve,
  } as CSSProperties;
  const classes = ['kit-tab-box', 'kit-tab-highlight', alignment === 'end' ? 'kit-tab-highlight-end' : ''];
  return (
    <div aria-hidden="true" className={classes.filter(Boolean).join(' ')} style={style}>
      <div className="kit-tab-highlight-fill" />
    </div>
  );
}
