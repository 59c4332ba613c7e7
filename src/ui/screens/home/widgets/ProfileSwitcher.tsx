/*
 * Shows the stored profiles in an Ionic sheet modal and reports which row was tapped. The
 * component holds no state: the parent decides through isOpen whether the sheet is up, and the
 * callbacks tell it about a choice, a cancel or a finished dismissal. Rows are marked by serial
 * but reported by position, so the parent must look the index up in the same list it passed in.
 */
import { IonRippleEffect } from '@ionic/react';
import { closeCircle, person, school } from 'ionicons/icons';
import type { DBModelProfile } from '../../../../data/localModels/profile';
import { IonModal } from '../../../widgets/ionic/modal';
import { studentPhotoUrl } from '../homeProfiles';
import type { InstituteColours } from '../useInstituteColours';
import { StudentPhoto } from './StudentPhoto';
import { IonIcon } from '../../../widgets/ionic/icon';
import './homeWidgets.css';

export interface ProfileSwitcherProps {
  /**
   * Owned by the parent; neither a tapped row nor the cancel button closes the sheet from in here.
   */
  isOpen: boolean;
  profiles: readonly DBModelProfile[];
  /** `serial` of the profile shown now. */
  selectedSerial: number | null;
  /**
   * Combined with each profile by studentPhotoUrl to give the row's photo address.
   */
  imageBase: string;
  colours: InstituteColours;
  /** A row was tapped: the profile at `index` is to be shown. */
  onSelect: (index: number) => void;
  /** The sheet has closed, by cancel, back, a swipe or after a choice. */
  onDidDismiss: () => void;
  /**
   * Runs on a tap of the cancel button, before any closing; onDidDismiss follows once the sheet is
   * gone.
   */
  onCancel: () => void;
}

/**
 * Fractions of the screen height. The 0 lets a downward swipe close the sheet, and 0.5 has to be
 * listed because it is the initial breakpoint.
 */
const BREAKPOINTS = [0, 0.5];

/** Bottom sheet, half the screen high, listing every stored profile to switch to. */
export function ProfileSwitcher({
  isOpen,
  profiles,
  selectedSerial,
  imageBase,
  colours,
  onSelect,
  onDidDismiss,
  onCancel,
}: ProfileSwitcherProps) {
  // An empty list gives an empty sheet, and a null selectedSerial leaves every row unmarked. The
  // serial is also the React key, so it must be unique among the profiles.
  return (
    <IonModal
      className="profile-switcher"
      isOpen={isOpen}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={0.5}
      handle={false}
      aria-label="Switch profile"
      onDidDismiss={onDidDismiss}
    >
      <div className="profile-switcher__sheet">
        <div className="profile-switcher__bar">
          <button type="button" className="profile-switcher__cancel ion-activatable" aria-label="Cancel" onClick={onCancel}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        </div>
        <ul className="profile-switcher__list">
          {profiles.map((profile, index) => (
            <li key={profile.serial}>
              <SwitcherRow
                profile={profile}
                selected={profile.serial === selectedSerial}
                photoUrl={studentPhotoUrl(imageBase, profile)}
                colours={colours}
                onTap={() => onSelect(index)}
              />
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}

interface SwitcherRowProps {
  profile: DBModelProfile;
  /**
   * Draws the tick and sets aria-current; the row stays tappable, so choosing the current profile
   * also calls onTap.
   */
  selected: boolean;
  photoUrl: string;
  colours: InstituteColours;
  onTap: () => void;
}

function SwitcherRow({ profile, selected, photoUrl, colours, onTap }: SwitcherRowProps) {
  // One colour for the tick's circle and the photo's border; an unselected circle keeps the border
  // but has a transparent fill.
  const mark = colours.secondaryOn.css;
  const icon = { color: colours.primary.css };
  return (
    <button type="button" className="switcher-row ion-activatable" aria-current={selected ? 'true' : undefined} onClick={onTap}>
      {/* Marks the profile shown now; it is not a control of its own. */}
      <span className={`switcher-row__check${selected ? ' switcher-row__check--on' : ''}`} style={{ borderColor: mark, backgroundColor: selected ? mark : 'transparent' }} aria-hidden="true">
        {selected ? (
          <svg viewBox="0 0 24 24">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
          </svg>
        ) : null}
      </span>
      <StudentPhoto className="switcher-row__photo" url={photoUrl} border={mark} alt="" />
      <span className="switcher-row__text">
        <span className="switcher-row__line switcher-row__name">
          <IonIcon icon={person} style={icon} aria-hidden="true" />
          <span>{profile.name}</span>
        </span>
        <span className="switcher-row__line">
          <IonIcon icon={school} style={icon} aria-hidden="true" />
          <span>{profile.cl_id}</span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
