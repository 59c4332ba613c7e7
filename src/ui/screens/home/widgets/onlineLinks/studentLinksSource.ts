import type { StudentPortalCredentials } from '../../profile_link/profileLinkTarget';
import type { OnlineLinksSource } from './loadOnlineLinks';

/**
 * The student panel asks with the selected profile's roll number and hands
 * the web view that profile's portal secret; it needs a "base_url" row and
 * a profile at `profileIndex`.
 */
export function studentLinksSource(profileIndex: number): OnlineLinksSource<StudentPortalCredentials> {
  return {
    name: 'OnlineLinksWidget',
    path: 'profile/getlinks.php',
    async read(db) {
      const [baseUrl, database, profiles] = await Promise.all([db.retrieveAppData('base_url'), db.retrieveAppData('db_name'), db.retrieveAllProfiles()]);
      const profile = profiles[profileIndex];
      if (baseUrl[0] === undefined || profile === undefined) return null;
      return {
        baseUrl: baseUrl[0].value_string,
        userId: String(profile.roll_no),
        credentials: { kind: 'student', rollNo: profile.roll_no, secret: profile.pass, database: database[0]?.value_string ?? '' },
      };
    },
  };
}
