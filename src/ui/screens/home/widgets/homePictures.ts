import studentPicture from '../../../../../assets/images/icon_student.svg?raw';
import urgentPicture from '../../../../../assets/images/icon_urgent.svg?raw';
import logoutIcon from '../../../../../assets/images/logout_icon.svg?raw';
import notificationIcon from '../../../../../assets/images/notification.svg?raw';

// The pictures the home screens draw in their first frame, as markup drawn
// in the page rather than as images or masks: the one-colour ones through
// InlineTintedSvg, the full-colour ones through InlineSvg.

export const LOGOUT_ICON = logoutIcon;
export const NOTIFICATION_ICON = notificationIcon;
/** The generic student, standing in for a photo. */
export const STUDENT_PICTURE = studentPicture;
/** The loudspeaker of an urgent notice. */
export const URGENT_PICTURE = urgentPicture;
