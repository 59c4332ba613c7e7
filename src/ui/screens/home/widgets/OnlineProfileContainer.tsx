/*
 * Reads one stored profile from the local database and builds the student's page around it. A
 * single nullable state decides the view: while it is null a skeleton is drawn, and a loaded
 * profile brings up the card, the links and the logout button together. The links part is mounted
 * only at that point and receives just the profile's index, so its own load starts after this one
 * has succeeded. Logging out does no clearing here; it replaces the whole navigation stack with
 * the forced-logout route.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { usePlatform } from '../../../../app/platformContext';
import { ROUTES } from '../../../../app/routes';
import { databaseHelper } from '../../../../app/services';
import type { DBModelProfile } from '../../../../data/localModels/profile';
import type { HexColor } from '../../../../utils/hex_parser';
import { log } from '../../../../utils/log';
import { InformationSkeleton } from '../../../widgets/InformationSkeleton';
import { useFirstFrameLoad, type IsCurrent } from '../../../widgets/useFirstFrameLoad';
import { LogoutButton } from './LogoutButton';
import { OnlineLinksWidget } from './OnlineLinksWidget';
import { loadOnlineProfile } from './onlineProfile';
import './onlineLinks/onlineLinks.css';
import './onlineProfile.css';

/**
 * The index counts from zero, so 1 is the second stored profile. The colour is used only through a
 * CSS variable on the page's root.
 */
export interface OnlineProfileContainerProps {
  primaryColour: HexColor;
  profileIndex: number;
}

const SKELETON_ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The student's "Online Profile" tab: the "Student Profile" card, the
 * profile's portal links and the logout button, whose confirmed action
 * starts over at the splash screen with the session ended.
 */
export function OnlineProfileContainer({ primaryColour, profileIndex }: OnlineProfileContainerProps) {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  // Null covers a read still running, one that failed and one that found nothing to show. Nothing
  // here sets it back to null, so a loaded profile stays until another load replaces it.
  const [profile, setProfile] = useState<DBModelProfile | null>(null);

  // Keeps its identity until the platform or the index changes, so the hook is not handed a new
  // function on every draw.
  const load = useCallback(
    (isCurrent: IsCurrent) => {
      loadOnlineProfile(databaseHelper(platform), profileIndex).then(
        (loaded) => {
          // The read is asynchronous, so a load may end after it has been superseded; without this
          // check its late result could overwrite the profile now wanted.
          if (isCurrent()) setProfile(loaded);
        },
        (error: unknown) => log('OnlineProfileContainer: reading the profile failed: ', error),
      );
    },
    [platform, profileIndex],
  );
  useFirstFrameLoad(load);

  // A failed read is only logged, so it stays on this skeleton too. The return comes after all the
  // hooks, which React needs to run in the same order on every draw.
  if (profile === null) {
    return (
      <div className="online-links-skeleton" role="progressbar" aria-label="Loading">
        {SKELETON_ROWS.map((row) => (
          <div key={row} className="online-links-skeleton-row">
            <InformationSkeleton />
          </div>
        ))}
      </div>
    );
  }

  // The cast is needed because CSSProperties has no entry for custom properties such as
  // --profile-colour.
  return (
    <div className="online-profile" style={{ '--profile-colour': primaryColour.css } as CSSProperties}>
      <section className="online-profile-card" aria-label="Student Profile">
        <span className="online-profile-shape online-profile-shape--one" aria-hidden="true" />
        <span className="online-profile-shape online-profile-shape--two" aria-hidden="true" />
        <span className="online-profile-shape online-profile-shape--three" aria-hidden="true" />
        <h2 className="online-profile-title">Student Profile</h2>
        <p className="online-profile-line">
          <PersonPinIcon />
          <span>{profile.name}</span>
        </p>
        <p className="online-profile-line">
          <ClassIcon />
          <span>{profile.cl_id}</span>
        </p>
      </section>
      <hr className="online-profile-divider" />
      <div className="online-profile-links">
        <OnlineLinksWidget profileIndex={profileIndex} />
      </div>
      <hr className="online-profile-divider" />
      <LogoutButton onLogout={() => navigation.replaceAll(ROUTES.forcedLogout)} />
      <div className="online-profile-foot" />
    </div>
  );
}

/**
 * Filled with currentColor, so the icon follows the text colour of its line. It is hidden from
 * screen readers, which get the name beside it.
 */
function PersonPinIcon() {
  return (
    <svg className="online-profile-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7Zm0 2c1.1 0 2 .9 2 2 0 1.11-.9 2-2 2s-2-.89-2-2c0-1.1.9-2 2-2Zm0 10c-1.67 0-3.14-.85-4-2.15.02-1.32 2.67-2.05 4-2.05s3.98.73 4 2.05c-.86 1.3-2.33 2.15-4 2.15Z"
      />
    </svg>
  );
}

function ClassIcon() {
  return (
    <svg className="online-profile-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2ZM6 4h5v8l-2.5-1.5L6 12V4Z" />
    </svg>
  );
}
