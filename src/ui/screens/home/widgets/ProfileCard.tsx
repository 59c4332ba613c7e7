/*
 * Fills the profile card frame with the selected student's name, class and buttons. While the
 * profile is null, placeholders stand in for the texts and the frame gets an empty photo address,
 * yet Attendance and Logout are already there. Those two act directly, through navigation and the
 * logout hook. Opening the stories and switching the profile are handed to the parent through
 * onAction.
 */
import { calendarOutline, swapHorizontal } from 'ionicons/icons';
import { useAppNavigation } from '../../../../app/navigation';
import { attendancePath } from '../../../../app/screenPaths';
import type { DBModelProfile } from '../../../../data/localModels/profile';
import { InlineTintedSvg } from '../../../widgets/InlineTintedSvg';
import { LOGOUT_ICON } from './homePictures';
import { cardName } from '../homeProfiles';
import type { StoryPage } from '../storyPages';
import type { InstituteColours } from '../useInstituteColours';
import { useStudentLogout } from './logout';
import { CardButton, ProfileCardFrame } from './ProfileCardFrame';
import './homeWidgets.css';
import { GlyphIcon } from '../../../widgets/GlyphIcon';

/** What the card asks of its home screen. */
export type ProfileCardAction = 'story' | 'switch';

export interface ProfileCardProps {
  /** The selected profile; null while it loads. */
  profile: DBModelProfile | null;
  /**
   * Position of the profile among the stored ones; it goes into the attendance path, so it must
   * belong to the same student as `profile`.
   */
  profileIndex: number;
  /**
   * "Switch Profile" appears from 2 upwards; with 0 or 1 there is nothing to switch to.
   */
  profileCount: number;
  /**
   * Used only once `profile` is set; until then the frame receives "".
   */
  photoUrl: string;
  colours: InstituteColours;
  stories: readonly StoryPage[];
  /**
   * Gets 'story' from the ring and 'switch' from the pill button; the card changes nothing itself.
   */
  onAction: (action: ProfileCardAction) => void;
}

/**
 * Stands for both name and class; the separator is not drawn between two placeholders.
 */
const PLACEHOLDER = '-----';

/** The student's band at the top of the home screen: photo in its story ring, name and class, actions. */
export function ProfileCard({ profile, profileIndex, profileCount, photoUrl, colours, stories, onAction }: ProfileCardProps) {
  const navigation = useAppNavigation();
  const logout = useStudentLogout();
  return (
    <ProfileCardFrame
      colours={colours}
      stories={stories}
      onOpenStories={() => onAction('story')}
      photoUrl={profile === null ? '' : photoUrl}
      photoAlt={profile === null ? '' : `Photo of ${profile.name}`}
    >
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
        <CardButton className="profile-card__button" label="Attendance" onClick={() => navigation.push(attendancePath(profileIndex))}>
          <GlyphIcon icon={calendarOutline} />
        </CardButton>
        <CardButton className="profile-card__button" label="Logout" onClick={() => void logout()}>
          <InlineTintedSvg markup={LOGOUT_ICON} colour="var(--app-color-page-background, #ffffff)" className="profile-card__svg" />
        </CardButton>
        {profileCount > 1 ? (
          <CardButton className="profile-card__button profile-card__button--pill" onClick={() => onAction('switch')}>
            <GlyphIcon icon={swapHorizontal} />
            <span>Switch Profile</span>
          </CardButton>
        ) : null}
      </div>
    </ProfileCardFrame>
  );
}
