import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** How long a snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * A transient message at the bottom of the screen. It is shown above the
 * page stack, so it stays for its time even when the screen that showed it
 * has been replaced meanwhile.
 */
export async function showSnackBar(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: SNACK_BAR_DURATION_MS, position: 'bottom' });
  await toast.present();
}
