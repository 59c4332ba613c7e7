import { locationOutline, navigateCircleOutline } from 'ionicons/icons';
import { settings } from '../../../../config/settings';
import type { DBModelStaffLocation } from '../../../../data/localModels/staff_location';
import type { DBModelStaffProfile } from '../../../../data/localModels/staff_profile';
import { UiUtils } from '../../../../utils/uiUtils';
import { assetUrl } from '../../../widgets/assetUrl';
import { InlineTintedSvg } from '../../../widgets/InlineTintedSvg';
import { LOGOUT_ICON } from '../../home/widgets/homePictures';
import { useFittedFontSize } from '../../../widgets/useFittedFontSize';
import type { StoryPage } from '../../home/storyPages';
import type { InstituteColours } from '../../home/useInstituteColours';
import { CardButton, ProfileCardFrame } from '../../home/widgets/ProfileCardFrame';
import { punchButton, type PunchAction } from '../staffLocations';
import { IonIcon } from '../../../widgets/ionic/icon';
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
  /** The home panel's newest fetch has succeeded; until then no punch button. */
  panelReady: boolean;
  onAction: (action: StaffCardAction) => void;
}

const PLACEHOLDER = '-----';
const NAME_MAX_FONT = 15;
const NAME_MIN_FONT = 12;

/** The generic person picture shown until the staff member's own photo is there. */
function avatarUrl(): string {
  const configured = settings().staffAvatarUrl;
  return configured === '' ? assetUrl(UiUtils.getImagePath('icon_teacher.svg')) : configured;
}

/** The staff member's band at the top of the home screen: photo in its story ring, name and number, actions. */
export function StaffProfileCard({ staff, photoUrl, colours, stories, locations, panelReady, onAction }: StaffProfileCardProps) {
  const nameLine = staff === null ? PLACEHOLDER : `${staff.name}  |  ${staff.emp_id}`;
  const [nameRef, nameSize] = useFittedFontSize<HTMLParagraphElement>(nameLine, NAME_MAX_FONT, NAME_MIN_FONT);
  // Nothing to punch for before the profile is known.
  const punch = staff === null ? null : punchButton(locations, panelReady);
  // White pills with their label and icon in the primary colour.
  const pill = { className: 'staff-card__button', colour: colours.primary.css };
  return (
    <ProfileCardFrame
      colours={colours}
      stories={stories}
      onOpenStories={() => onAction('story')}
      photoUrl={staff === null ? '' : photoUrl}
      fallbackPhotoUrl={avatarUrl()}
      photoAlt={staff === null ? '' : `Photo of ${staff.name}`}
      contentClassName="staff-card__content"
    >
      <p ref={nameRef} className="staff-card__name-line" style={{ fontSize: `${nameSize}px` }}>
        {nameLine}
      </p>
      <div className="staff-card__buttons">
        <CardButton {...pill} onClick={() => onAction('logout')}>
          <InlineTintedSvg markup={LOGOUT_ICON} colour={colours.primary} className="staff-card__svg" />
          <span>Logout</span>
        </CardButton>
        {punch === 'check_in' ? (
          <CardButton {...pill} onClick={() => onAction('check_in')}>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>Punch In</span>
          </CardButton>
        ) : null}
        {punch === 'check_out' ? (
          <CardButton {...pill} onClick={() => onAction('check_out')}>
            <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
            <span>Punch Out</span>
          </CardButton>
        ) : null}
      </div>
    </ProfileCardFrame>
  );
}
