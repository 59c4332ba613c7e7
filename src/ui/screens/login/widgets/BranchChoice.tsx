import { IonRippleEffect } from '@ionic/react';
import { useId, type CSSProperties } from 'react';
import { cssColour, type Colour } from '../../../widgets/colour';
import { IonSelect, IonSelectOption } from '../../../widgets/ionic/select';
import './login.css';

/** Up to this many branches are offered as chips; more get a drop-down menu. */
const MAX_CHIPS = 3;

export interface BranchChoiceProps {
  branches: readonly string[];
  /** Position of the chosen branch. */
  selected: number;
  onSelect: (index: number) => void;
  /** Background of the chosen chip. */
  chipColour: Colour;
  /** Label of the chosen chip; dark text by default. */
  chipLabelColour?: Colour;
  /** Border of the drop-down menu. */
  borderColour?: Colour;
}

/**
 * The branch choice of the sign-in screens: nothing for a single branch,
 * chips under the label "Select Branch" for up to three, a drop-down menu
 * for more. Choosing the branch already chosen keeps it.
 */
export function BranchChoice({
  branches,
  selected,
  onSelect,
  chipColour,
  chipLabelColour = '#212121',
  borderColour = 'var(--app-color-secondary, #212121)',
}: BranchChoiceProps) {
  const labelId = useId();
  if (branches.length < 2) return null;
  const style = {
    '--login-chip-colour': cssColour(chipColour),
    '--login-chip-label': cssColour(chipLabelColour),
    '--login-field-border': cssColour(borderColour),
  } as CSSProperties;

  if (branches.length > MAX_CHIPS) {
    return (
      <div className="login-branch" style={style}>
        <IonSelect
          className="login-branch-select"
          label="Select Branch"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={selected}
          onIonChange={(event) => {
            const index = Number(event.detail.value);
            if (Number.isInteger(index) && index !== selected) onSelect(index);
          }}
        >
          {branches.map((title, index) => (
            <IonSelectOption key={index} value={index}>
              {title}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  return (
    <div className="login-branch" style={style}>
      <p className="login-branch-label" id={labelId}>
        Select Branch
      </p>
      <div className="login-branch-chips" role="radiogroup" aria-labelledby={labelId}>
        {branches.map((title, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={index === selected}
            className="login-chip ion-activatable"
            onClick={() => {
              if (index !== selected) onSelect(index);
            }}
          >
            {title}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}
