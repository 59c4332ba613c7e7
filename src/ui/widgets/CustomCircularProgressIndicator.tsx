/*
 * Puts the announced "Loading" role on the wrapper; the ring inside gets no label and so stays
 * hidden from assistive technology.
 */
import { CircularSpinner } from './CircularSpinner';
import { cssColour, type Colour } from './colour';

/** A small centred indeterminate spinner (20 × 20). */
export function CustomCircularProgressIndicator({ colour }: { colour: Colour }) {
  return (
    <div className="kit-progress" role="progressbar" aria-label="Loading">
      <CircularSpinner className="kit-progress-spinner" colour={cssColour(colour)} />
    </div>
  );
}
