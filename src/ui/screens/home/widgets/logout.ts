import { useCallback } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { ROUTES } from '../../../../app/routes';
import { presentAlert } from '../../../../widgets/presentAlert';

const CONFIRM = 'confirm';

/** Asks "Do you want to log out?"; true for "Yes", once the dialog has closed. */
export async function confirmLogout(): Promise<boolean> {
  const role = await presentAlert({
    message: 'Do you want to log out?',
    buttons: [
      { text: 'Yes', role: CONFIRM },
      { text: 'No', role: 'cancel' },
    ],
  });
  return role === CONFIRM;
}

/**
 * The student logout: after a "Yes", the splash screen with the forced
 * logout replaces every open screen (it ends the session and starts over).
 */
export function useStudentLogout(): () => Promise<void> {
  const navigation = useAppNavigation();
  return useCallback(async () => {
    if (await confirmLogout()) navigation.replaceAll(ROUTES.forcedLogout);
  }, [navigation]);
}
