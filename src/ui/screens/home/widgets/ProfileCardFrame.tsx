import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { ScreenTopBackgroundContainer } from '../../../widgets/ScreenTopBackgroundContainer';
import type { StoryPage } from '../storyPages';
import type { InstituteColours } from '../useInstituteColours';
import { StoryRing } from './StoryRing';
import { StudentPhoto } from './StudentPhoto';
import './homeWidgets.css';

export interface ProfileCardFrameProps {
  colours: InstituteColours;
  stories: readonly StoryPage[];
  /** The ring was tapped while there are stories. */
  onOpenStories: () => void;
  /** Address of the photo; "" while the profile loads. */
  photoUrl: string;
  /** Shown while there is no photo or it fails; the generic student picture unless given. */
  fallbackPhotoUrl?: string;
  photoAlt: string;
  /** A class added to the row of photo and details. */
  contentClassName?: string;
  /** The column beside the photo: the name line and the buttons. */
  children: ReactNode;
}

/**
 * The band at the top of a home screen, in the institute's colours: the
 * photo in its story ring, and beside it what the card shows of its person.
 */
export function ProfileCardFrame({
  colours,
  stories,
  onOpenStories,
  photoUrl,
  fallbackPhotoUrl,
  photoAlt,
  contentClassName,
  children,
}: ProfileCardFrameProps) {
  const hasStories = stories.length > 0;
  return (
    <ScreenTopBackgroundContainer heightFraction={0.16} padding="0" colour={colours.primary} className="profile-card">
      <span className="profile-card__shape profile-card__shape--large" style={{ backgroundColor: colours.primaryOn.css }} />
      <span className="profile-card__shape profile-card__shape--small" style={{ backgroundColor: colours.primaryOn.css }} />
      <div className={contentClassName === undefined ? 'profile-card__content' : `profile-card__content ${contentClassName}`}>
        <StoryRing
          active={hasStories}
          startColour={colours.primary.css}
          onOpen={onOpenStories}
          label={hasStories ? 'Show stories' : 'Profile photo'}
        >
          <StudentPhoto
            className="profile-card__photo"
            url={photoUrl}
            fallbackUrl={fallbackPhotoUrl}
            border={colours.secondaryOn.css}
            alt={photoAlt}
          />
        </StoryRing>
        <div className="profile-card__details">{children}</div>
      </div>
    </ScreenTopBackgroundContainer>
  );
}

export interface CardButtonProps {
  /** The button's look; "ion-activatable" is added for the ripple. */
  className: string;
  /** Accessible name of an icon-only button. */
  label?: string;
  /** Colour of the label and icon, when the look does not set it. */
  colour?: string;
  onClick: () => void;
  children: ReactNode;
}

/** A button of a profile card, with the ripple of a tap. */
export function CardButton({ className, label, colour, onClick, children }: CardButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${className} ion-activatable`}
      style={colour === undefined ? undefined : { color: colour }}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
