import { grid, home, personCircle } from 'ionicons/icons';

/** The tabs below the profile card, in order. */
export const HOME_TABS = [
  { title: 'Home', icon: home },
  { title: 'App Sections', icon: grid },
  { title: 'Online Profile', icon: personCircle },
] as const;

/** Position of the "Home" tab, where back leaves the screen. */
export const HOME_TAB = 0;
