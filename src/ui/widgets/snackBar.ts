import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** How long a snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The room a showing snack bar takes at the bottom of the screen, as a CSS
 * length on the root element ("0px" or absent while none shows). What a
 * screen pins to its bottom edge (the privacy link) moves up by it, as
 * Android lifts a floating control above its snack bar.
 */
export const SNACK_BAR_ROOM = '--snack-bar-room';
/** Gap between the snack bar and the screen's bottom edge (Ionic's toast). */
const TOAST_GAP_PX = 8;

let showing: HTMLIonToastElement | null = null;

function makeRoom(toast: HTMLIonToastElement): void {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  const height = wrapper?.getBoundingClientRect().height ?? 0;
  if (showing !== toast || height <= 0) return;
  document.documentElement.style.setProperty(SNACK_BAR_ROOM, `${Math.ceil(height) + TOAST_GAP_PX}px`);
}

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
  showing = toast;
  void toast.onWillDismiss().then(() => {
    if (showing !== toast) return;
    showing = null;
    document.documentElement.style.removeProperty(SNACK_BAR_ROOM);
  });
  await toast.present();
  makeRoom(toast);
}
