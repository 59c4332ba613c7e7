import { log } from '../utils/log';

// The screens the splash screen leads to. Each loads on demand; the splash
// screen starts the likely one early, beside its configuration query and
// session check, so its code is there when the decision falls.

export const loadLoginSelection = () => import('../ui/screens/login/login_selection_screen');
export const loadHomeScreen = () => import('../ui/screens/home/HomeScreen');
export const loadHomeScreenStaff = () => import('../ui/screens/home_teacher/HomeScreenStaff');

/** Starts loading the screen that a start with this stored account type most likely ends on. */
export function preloadScreenAfterSplash(accountType: string): void {
  const load = accountType === 'student' ? loadHomeScreen : accountType === 'staff' ? loadHomeScreenStaff : loadLoginSelection;
  load().catch((error: unknown) => log('Loading the next screen early failed: ', error));
}
