// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { nextAlertPresented, removeAlerts } from '../testing/alerts';
import { elementsWithText, findByText, renderInto, type RenderedScreen } from '../testing/renderScreen';
import { contrastRatio, TEXT_CONTRAST, WHITE } from '../ui/widgets/readableColour';
import { HexColor } from '../utils/hex_parser';
import { showTakeActionDialog, TakeActionDialog, type TakeActionAnswer } from './action_dialog';

/** The opaque colour of a "#RRGGBBAA" text. */
function parseCss(css: string): HexColor {
  // Keeps the six colour digits and drops the trailing alpha, because `HexColor` would read eight
  // digits as alpha first: "#1565C0FF" becomes "1565C0".
  return new HexColor(css.slice(1, 7));
}

const TITLE = 'Duplicate Login';
const MESSAGE =
  'You are already logged in on another device. Proceeding will log you out from previous device(s). Continue?';

let shown: RenderedScreen | null = null;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(() => {
  // Tests that call `showTakeActionDialog` render no screen, so `shown` may be null; clearing it
  // keeps a later clean-up from unmounting the same screen twice.
  shown?.unmount();
  shown = null;
  removeAlerts();
});

async function press(label: string): Promise<void> {
  // The label may sit in an element inside the button, so the click goes to the nearest enclosing
  // button. If there is none, nothing is clicked and the test fails waiting for its answer.
  const button = (await findByText(document.body, label)).closest('button');
  button?.click();
}

/** A screen that asks once and records, at the moment of the answer, whether the dialog was still showing. */
function AskingScreen({ onAnswer }: { onAnswer: (answer: TakeActionAnswer, dialogShowing: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <TakeActionDialog
      isOpen={open}
      title={TITLE}
      message={MESSAGE}
      onAnswer={(answer) => {
        // Looked up inside the callback, because the state at that moment is what is tested. An
        // alert still in the document but marked `overlay-hidden` counts as closed.
        const alert = document.querySelector('ion-alert');
        onAnswer(answer, alert !== null && !alert.classList.contains('overlay-hidden'));
        setOpen(false);
      }}
    />
  );
}

describe('TakeActionDialog', () => {
  test.each([
    ['No', 'NO'],
    ['Yes', 'YES'],
  ])('"%s" closes the dialog, then answers %s', async (label, expected) => {
    const onAnswer = vi.fn();
    // The wait is set up before the render and awaited after it, so a dialog that presents at once
    // is not missed.
    const presented = nextAlertPresented();
    shown = renderInto(<AskingScreen onAnswer={onAnswer} />);
    await presented;
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe(TITLE);
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(MESSAGE);
    const buttons = Array.from(document.querySelectorAll('ion-alert button')).map((button) => button.textContent);
    expect(buttons).toEqual(['No', 'Yes']);

    await press(label);

    // The answer is queued from the dismissal event, some time after the click returns, so it is
    // polled for.
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledTimes(1));
    // `false` is the screen's reading that no dialog was showing when the answer came.
    expect(onAnswer).toHaveBeenCalledWith(expected, false);
  });
});

describe('showTakeActionDialog', () => {
  test.each([
    ['No', 'NO'],
    ['Yes', 'YES'],
  ])('"%s" resolves with %s once the dialog is gone', async (label, expected) => {
    const presented = nextAlertPresented();
    // The open dialogs are counted inside `then`, as the answer arrives; a count taken later could
    // hide an answer given while the dialog was still up.
    const answer = showTakeActionDialog(TITLE, MESSAGE).then((value) => ({
      value,
      dialogs: document.querySelectorAll('ion-alert:not(.overlay-hidden)').length,
    }));
    await presented;

    await press(label);

    expect(await answer).toEqual({ value: expected, dialogs: 0 });
  });

  test('closing it without a button answers NO', async () => {
    const presented = nextAlertPresented();
    const answer = showTakeActionDialog(TITLE, MESSAGE);
    await presented;

    // The role "backdrop" is not "confirm", so `answerOf` turns it into "NO", as it does for a
    // missing role.
    await document.querySelector('ion-alert')?.dismiss(undefined, 'backdrop');

    expect(await answer).toBe('NO');
  });

  // An expected colour of null means the exact shade is not fixed: the test then only requires
  // that it reaches `TEXT_CONTRAST` against white.
  test.each([
    // A blue that reads on white stays itself; a pale yellow is shaded until it reads.
    ['1565C0', '#1565C0FF'],
    ['FFF59D', null],
  ])('the buttons take the institute colour %s, shaded to read on white', async (hex, expected) => {
    const presented = nextAlertPresented();
    const answer = showTakeActionDialog(TITLE, MESSAGE, new HexColor(hex));
    await presented;

    const alert = document.querySelector('ion-alert');
    expect(alert?.classList.contains('take-action-dialog')).toBe(true);
    // Ionic lays the attributes on the dialog's box, around the buttons.
    const colour = alert?.querySelector<HTMLElement>('.alert-wrapper')?.style.getPropertyValue('--take-action-colour') ?? '';
    if (expected !== null) expect(colour).toBe(expected);
    else expect(contrastRatio(parseCss(colour), WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await press('Yes');
    expect(await answer).toBe('YES');
  });

  test('the message is shown as text', async () => {
    const presented = nextAlertPresented();
    const answer = showTakeActionDialog(TITLE, '<img src=x onerror=alert(1)> Continue?');
    await presented;

    // The tag must turn up as literal text, and the next check makes sure no image element was
    // built from it. Either check alone would leave half of this open.
    expect(elementsWithText(document.body, '<img src=x onerror=alert(1)> Continue?')).toHaveLength(1);
    expect(document.querySelector('ion-alert img')).toBeNull();
    // Answering closes the dialog and lets its promise settle before the test ends.
    await press('No');
    await answer;
  });
});
