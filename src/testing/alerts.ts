/** Helpers for tests of screens that show Ionic alerts (they live in the document, outside the rendered container). */

/** Resolves when the next alert has finished opening (taps before that are ignored by Ionic). */
export function nextAlertPresented(): Promise<void> {
  return new Promise((resolve) => {
    document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true });
  });
}

/** Takes every alert out of the document, closed or not. */
export function removeAlerts(): void {
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
}
