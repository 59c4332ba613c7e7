import type { StaffPortalCredentials } from '../../home/profile_link/profileLinkTarget';
import type { OnlineLinksSource } from '../../home/widgets/onlineLinks/loadOnlineLinks';

/**
 * The staff panel asks with the stored login ID and hands the web view the
 * stored password; it needs a staff profile and a "base_url" row.
 */
export const staffLinksSource: OnlineLinksSource<StaffPortalCredentials> = {
  name: 'StaffOnlineLinksWidget',
  path: 'profile/getlinks_staff.php',
  async read(db) {
    const [[loginId], [password], [database], [baseUrl], staff] = await Promise.all([
      db.retrieveAppData('login_id'),
      db.retrieveAppData('password'),
      db.retrieveAppData('db_name'),
      db.retrieveAppData('base_url'),
      db.retrieveStaffProfile(),
    ]);
    if (staff.length === 0 || baseUrl === undefined) return null;
    const login = loginId?.value_string ?? '';
    return {
      baseUrl: baseUrl.value_string,
      userId: login,
      credentials: { kind: 'staff', loginId: login, password: password?.value_string ?? '', database: database?.value_string ?? '' },
    };
  },
};
