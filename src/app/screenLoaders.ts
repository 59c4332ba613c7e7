import { lazyComponent } from '../ui/widgets/lazyComponent';
import { log } from '../utils/log';

// The screens the splash screen leads to. The splash screen starts the
// likely one early, beside its configuration query and session check, so
// its code is there when the decision falls.

export const loginSelectionScreen = lazyComponent(() =>
  import('../ui/screens/login/login_selection_screen').then((m) => m.LoginSelectionScreen),
);
export const homeScreen = lazyComponent(() => import('../ui/screens/home/HomeScreen').then((m) => m.HomeScreen));
export const staffHomeScreen = lazyComponent(() => import('../ui/screens/home_teacher/HomeScreenStaff').then((m) => m.HomeScreenStaff));

/** Starts loading the screen that a start with this stored account type most likely ends on. */
export function preloadScreenAfterSplash(accountType: string): void {
  const screen = accountType === 'student' ? homeScreen : accountType === 'staff' ? staffHomeScreen : loginSelectionScreen;
  screen.preload().catch((error: unknown) => log('Loading the next screen early failed: ', error));
}
