import { IonIcon, IonRippleEffect } from '@ionic/react';
import { calendarOutline, swapHorizontal } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { attendancePath } from '../../../../app/routes';
import type { DBModelProfile } from '../../../../data/localModels/profile';
import { UiUtils } from '../../../../utils/uiUtils';
import { ScreenTopBackgroundContainer } from '../../../widgets/ScreenTopBackgroundContainer';
import { TintedSvg } from '../../../widgets/TintedSvg';
import { cardName } from '../homeProfiles';
import type { StoryPage } from '../storyPages';
import type { InstituteColours } from '../useInstituteColours';
import { useStudentLogout } from './logout';
import { StoryRing } from './StoryRing';
import { StudentPhoto } from './StudentPhoto';
import './homeWidgets.css';

/** What the card asks of its home screen. */
export type ProfileCardAction = 'story' | 'switch';

export interface ProfileCardProps {
  /** The selected profile; null while it loads. */
  profile: DBModelProfile | null;
  profileIndex: number;
  profileCount: number;
  photoUrl: string;
  colours: InstituteColours;
  stories: readonly StoryPage[];
  onAction: (action: ProfileCardAction) => void;
}

const PLACEHOLDER = '-----';

/** The student's band at the top of the home screen: photo in its story ring, name and class, actions. */
export function ProfileCard({ profile, profileIndex, profileCount, photoUrl, colours, stories, onAction }: ProfileCardProps) {
  const navigation = useAppNavigation();
  const logout = useStudentLogout();
  const hasStories = stories.length > 0;
  return (
    <ScreenTopBackgroundContainer heightFraction={0.16} padding="0" colour={colours.primary} className="profile-card">
      <span className="profile-card__shape profile-card__shape--large" style={{ backgroundColor: colours.primaryOn.css }} />
      <span className="profile-card__shape profile-card__shape--small" style={{ backgroundColor: colours.primaryOn.css }} />
      <div className="profile-card__content">
        <StoryRing
          active={hasStories}
          startColour={colours.primary.css}
          onOpen={() => onAction('story')}
          label={hasStories ? 'Show stories' : 'Profile photo'}
        >
          <StudentPhoto
            className="profile-card__photo"
            url={profile === null ? '' : photoUrl}
            border={colours.secondaryOn.css}
            alt={profile === null ? '' : `Photo of ${profile.name}`}
          />
        </StoryRing>
        <div className="profile-card__details">
          <p className="profile-card__name-line">
            {profile === null ? (
              <>
                <span className="profile-card__name">{PLACEHOLDER}</span>
                <span className="profile-card__class">{PLACEHOLDER}</span>
              </>
            ) : (
              <>
                <span className="profile-card__name">{cardName(profile.name)}</span>
                <span className="profile-card__separator">{'  |  '}</span>
                <span className="profile-card__class">{profile.cl_id}</span>
              </>
            )}
          </p>
          <div className="profile-card__buttons">
            <CardButton label="Attendance" onClick={() => navigation.push(attendancePath(profileIndex))}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
            </CardButton>
            <CardButton label="Logout" onClick={() => void logout()}>
              <TintedSvg src={UiUtils.getImagePath('logout_icon.svg')} colour="var(--app-color-page-background, #ffffff)" className="profile-card__svg" />
            </CardButton>
            {profileCount > 1 ? (
              <CardButton pill onClick={() => onAction('switch')}>
                <IonIcon icon={swapHorizontal} aria-hidden="true" />
                <span>Switch Profile</span>
              </CardButton>
            ) : null}
          </div>
        </div>
      </div>
    </ScreenTopBackgroundContainer>
  );
}

interface CardButtonProps {
  /** Accessible name of an icon-only button. */
  label?: string;
  pill?: boolean;
  onClick: () => void;
  children: ReactNode;
}

function CardButton({ label, pill = false, onClick, children }: CardButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`profile-card__button ion-activatable${pill ? ' profile-card__button--pill' : ''}`}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
