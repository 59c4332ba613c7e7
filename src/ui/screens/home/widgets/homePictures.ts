import logoutIcon from '../../../../../assets/images/logout_icon.svg?raw';
import notificationIcon from '../../../../../assets/images/notification.svg?raw';

// The one-colour pictures the home screens draw in their first frame, as
// markup drawn in the page (InlineTintedSvg) rather than as masks.

export const LOGOUT_ICON = logoutIcon;
export const NOTIFICATION_ICON = notificationIcon;
