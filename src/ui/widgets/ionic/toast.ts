import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Ionic's toast through its controller, registered on first use: the
 * '@ionic/react' hook for it would put the toast on the first route (see
 * datetime.ts). One snack bar at a time: a new one replaces the one
 * still showing.
 */
export async function showSnackBar(options: ToastOptions): Promise<void> {
  defineCustomElement();
  if ((await toastController.getTop()) !== undefined) await toastController.dismiss();
  const toast = await toastController.create(options);
  await toast.present();
}
