import { IonIcon, IonRippleEffect } from '@ionic/react';
import { locationOutline, navigateCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { settings } from '../../../../config/settings';
import type { DBModelStaffLocation } from '../../../../data/localModels/staff_location';
import type { DBModelStaffProfile } from '../../../../data/localModels/staff_profile';
import { UiUtils } from '../../../../utils/uiUtils';
import { assetUrl } from '../../../widgets/assetUrl';
import { ScreenTopBackgroundContainer } from '../../../widgets/ScreenTopBackgroundContainer';
import { TintedSvg } from '../../../widgets/TintedSvg';
import { useFittedFontSize } from '../../../widgets/useFittedFontSize';
import type { StoryPage } from '../../home/storyPages';
import type { InstituteColours } from '../../home/useInstituteColours';
import '../../home/widgets/homeWidgets.css';
import { StoryRing } from '../../home/widgets/StoryRing';
import { StudentPhoto } from '../../home/widgets/StudentPhoto';
import { punchButton, type PunchAction } from '../staffLocations';
import './staffWidgets.css';

/** What the card asks of its home screen. */
export type StaffCardAction = 'story' | 'logout' | PunchAction;

export interface StaffProfileCardProps {
  /** The first stored staff profile; null while it loads. */
  staff: DBModelStaffProfile | null;
  /** Address of the staff member's photo; "" while there is none. */
  photoUrl: string;
  colours: InstituteColours;
  stories: readonly StoryPage[];
  /** Today's check-in state; decides the punch button. */
  locations: readonly DBModelStaffLocation[];
  /** The home panel is fetching: no punch button meanwhile. */
  panelLoading: boolean;
  onAction: (action: StaffCardAction) => void;
}

const PLACEHOLDER = '-----';
const NAME_MAX_FONT = 15;
const NAME_MIN_FONT = 12;

/** The generic person picture shown until the staff member's own photo is there. */
function avatarUrl(): string {
  const configured = settings().staffAvatarUrl;
  return configured === '' ? assetUrl(UiUtils.getImagePath('icon_teacher.png')) : configured;
}

/** The staff member's band at the top of the home screen: photo in its story ring, name and number, actions. */
export function StaffProfileCard({ staff, photoUrl, colours, stories, locations, panelLoading, onAction }: StaffProfileCardProps) {
  const hasStories = stories.length > 0;
  const nameLine = staff === null ? PLACEHOLDER : `${staff.name}  |  ${staff.emp_id}`;
  const [nameRef, nameSize] = useFittedFontSize<HTMLParagraphElement>(nameLine, NAME_MAX_FONT, NAME_MIN_FONT);
  // Nothing to punch for before the profile is known.
  const punch = staff === null ? null : punchButton(locations, panelLoading);
  return (
    <ScreenTopBackgroundContainer heightFraction={0.16} padding="0" colour={colours.primary} className="profile-card">
      <span className="profile-card__shape profile-card__shape--large" style={{ backgroundColor: colours.primaryOn.css }} />
      <span className="profile-card__shape profile-card__shape--small" style={{ backgroundColor: colours.primaryOn.css }} />
      <div className="profile-card__content staff-card__content">
        <StoryRing
          active={hasStories}
          startColour={colours.primary.css}
          onOpen={() => onAction('story')}
          label={hasStories ? 'Show stories' : 'Profile photo'}
        >
          <StudentPhoto
            className="profile-card__photo"
            url={staff === null ? '' : photoUrl}
            fallbackUrl={avatarUrl()}
            border={colours.secondaryOn.css}
            alt={staff === null ? '' : `Photo of ${staff.name}`}
          />
        </StoryRing>
        <div className="profile-card__details">
          <p ref={nameRef} className="staff-card__name-line" style={{ fontSize: `${nameSize}px` }}>
            {nameLine}
          </p>
          <div className="staff-card__buttons">
            <PillButton colour={colours.primary.css} onClick={() => onAction('logout')}>
              <TintedSvg src={UiUtils.getImagePath('logout_icon.svg')} colour={colours.primary} className="staff-card__svg" />
              <span>Logout</span>
            </PillButton>
            {punch === 'check_in' ? (
              <PillButton colour={colours.primary.css} onClick={() => onAction('check_in')}>
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <span>Punch In</span>
              </PillButton>
            ) : null}
            {punch === 'check_out' ? (
              <PillButton colour={colours.primary.css} onClick={() => onAction('check_out')}>
                <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
                <span>Punch Out</span>
              </PillButton>
            ) : null}
          </div>
        </div>
      </div>
    </ScreenTopBackgroundContainer>
  );
}

interface PillButtonProps {
  /** Colour of the label and icon on the white pill. */
  colour: string;
  onClick: () => void;
  children: ReactNode;
}

function PillButton({ colour, onClick, children }: PillButtonProps) {
  return (
    <button type="button" className="staff-card__button ion-activatable" style={{ color: colour }} onClick={onClick}>
      {children}
      <IonRippleEffect />
    </button>
  );
}
