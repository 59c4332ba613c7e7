import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { CustomCircularProgressIndicator } from '../../../widgets/CustomCircularProgressIndicator';
import { cssColour, type Colour } from '../../../widgets/colour';
import './login.css';

export interface SignInButtonProps {
  busy: boolean;
  colour: Colour;
  onPress: () => void;
  /** Defaults to "Sign In". */
  label?: string;
  /** Offered under the busy button as "Cancel" while set. */
  onCancel?: (() => void) | null;
}

/** Drops the keyboard before a step that may open a dialog or a toast. */
function removeKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The form's main button: its label in `colour`, replaced by a small
 * progress indicator while busy. Presses while busy are ignored; a wait
 * that can be cancelled offers "Cancel" beneath.
 */
export function SignInButton({ busy, colour, onPress, label = 'Sign In', onCancel = null }: SignInButtonProps) {
  const style = { '--login-button-colour': cssColour(colour) } as CSSProperties;
  return (
    <>
      <button
        type="button"
        className={busy ? 'login-button' : 'login-button ion-activatable'}
        style={style}
        aria-busy={busy}
        aria-label={label}
        onClick={() => {
          if (busy) return;
          removeKeyboardFocus();
          onPress();
        }}
      >
        {busy ? <CustomCircularProgressIndicator colour={colour} /> : label}
        {busy ? null : <IonRippleEffect />}
      </button>
      {busy && onCancel !== null ? (
        <button type="button" className="login-cancel" style={style} onClick={onCancel}>
          Cancel
        </button>
      ) : null}
    </>
  );
}
