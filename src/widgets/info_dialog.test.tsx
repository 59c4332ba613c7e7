// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { nextAlertPresented, removeAlerts } from '../testing/alerts';
import { findByText, renderInto, type RenderedScreen } from '../testing/renderScreen';
import { DialogType } from '../ui/widgets/fetchState';
import { InfoDialog, showInfoDialog } from './info_dialog';

let shown: RenderedScreen | null = null;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(() => {
  // Only the component test renders a screen; the others open the dialog from code and leave this
  // null.
  shown?.unmount();
  shown = null;
  removeAlerts();
});

function openDialog(): HTMLElement {
  // A closed alert can still be in the document with `overlay-hidden`, so only one without that
  // class counts. Throwing here gives a clear failure instead of a null error further on.
  const alert = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
  if (alert === null) throw new Error('No dialog is showing');
  return alert;
}

async function dismiss(): Promise<void> {
  // The click starts the closing but does not wait for it; callers wait for the promise or the
  // callback instead.
  (await findByText(document.body, 'Dismiss')).closest('button')?.click();
}

test.each([
  [DialogType.success, '#4CAF50'],
  [DialogType.error, '#F44336'],
  [DialogType.info, '#607D8B'],
])('%s: titled with its icon colour %s, one "Dismiss" button', async (type, colour) => {
  const presented = nextAlertPresented();
  // The promise resolves to the number of dialogs still visible at the moment it settles, so the 0
  // expected below means it waited for the closing.
  const closed = showInfoDialog('Punched in', 'Attendance marked at 09:02', type).then(
    () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length,
  );
  await presented;

  const alert = openDialog();
  expect(alert.querySelector('.alert-title')?.textContent).toBe('Punched in');
  const wrapper = alert.querySelector<HTMLElement>('.alert-wrapper');
  // The type reaches the dialog as custom properties on its inner box, so they are read from there
  // and not from the alert itself.
  expect(wrapper?.style.getPropertyValue('--info-dialog-icon-colour')).toBe(colour);
  // Only the start of the data URL is matched, which leaves the drawing free to change.
  expect(wrapper?.style.getPropertyValue('--info-dialog-icon')).toMatch(/^url\("data:image\/svg\+xml/);
  expect(Array.from(alert.querySelectorAll('button')).map((button) => button.textContent)).toEqual(['Dismiss']);

  await dismiss();
  expect(await closed).toBe(0);
});

function ShowingScreen({ onDismiss }: { onDismiss: (dialogShowing: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <InfoDialog
      isOpen={open}
      title="Saved"
      message="Your changes were saved"
      type={DialogType.success}
      onDismiss={() => {
        // Read before `setOpen(false)`, so the value tells whether the dialog had closed by itself
        // and not because the state changed.
        onDismiss(document.querySelector('ion-alert:not(.overlay-hidden)') !== null);
        setOpen(false);
      }}
    />
  );
}

test('the component reports its dismissal after it has closed', async () => {
  const onDismiss = vi.fn();
  const presented = nextAlertPresented();
  shown = renderInto(<ShowingScreen onDismiss={onDismiss} />);
  await presented;

  await dismiss();

  // Waits for the callback, which comes after the click has returned; the exact count also catches
  // a second report made by then.
  await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
  expect(onDismiss).toHaveBeenCalledWith(false);
});
