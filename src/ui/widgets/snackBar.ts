import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** How long a snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * A transient message at the bottom of the screen; a new one replaces the
 * one still showing, as on Android. It is shown above the page stack, so it
 * stays for its time even when the screen that showed it has been replaced
 * meanwhile. Ionic's toast is registered on first use: through
 * '@ionic/react' it would travel with the first route.
 */
export async function showSnackBar(message: string): Promise<void> {
  defineCustomElement();
  if ((await toastController.getTop()) !== undefined) await toastController.dismiss();
  const toast = await toastController.create({ message, duration: SNACK_BAR_DURATION_MS, position: 'bottom' });
  await toast.present();
}
