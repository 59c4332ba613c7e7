import { useAppNavigation } from '../../../../app/navigation';
import { ROUTES } from '../../../../app/routes';
import { LogoutButton } from './LogoutButton';
import './homeWidgets.css';

/** The "Online Profile" tab until its links land: the logout button at its foot. */
export function OnlineProfilePlaceholder() {
  const navigation = useAppNavigation();
  return (
    <div className="online-profile-placeholder">
      <LogoutButton onLogout={() => navigation.replaceAll(ROUTES.forcedLogout)} />
    </div>
  );
}
