import { useId, type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { cssColour, type Colour } from '../../../widgets/colour';
import './login.css';

/** Native input attributes a caller may add (keyboard, completion, list-box wiring). */
type InputExtras = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  | 'inputMode'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'enterKeyHint'
  | 'name'
  | 'role'
  | 'onFocus'
  | 'onBlur'
  | 'onKeyDown'
  | 'aria-autocomplete'
  | 'aria-controls'
  | 'aria-expanded'
  | 'aria-activedescendant'
>;

export interface LoginFieldProps extends InputExtras {
  value: string;
  onChange: (value: string) => void;
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  borderColour: Colour;
  /** Icon or control at the end of the box. */
  trailing?: ReactNode;
  type?: 'text' | 'password' | 'tel';
  disabled?: boolean;
  /**
   * Message under the box. Absent: no line at all. Empty: the line keeps its
   * room, so a form centred on the page does not move when a message appears.
   */
  errorText?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** A form field of the sign-in screens: a white box with rounded corners and a coloured border. */
export function LoginField({
  value,
  onChange,
  hint,
  borderColour,
  trailing,
  type = 'text',
  disabled = false,
  errorText,
  inputRef,
  ...extras
}: LoginFieldProps) {
  const errorId = useId();
  const hasError = errorText !== undefined && errorText !== '';
  const style = { '--login-field-border': cssColour(borderColour) } as CSSProperties;
  return (
    <div className="login-field" style={style}>
      <div className={disabled ? 'login-field-box login-field-box--disabled' : 'login-field-box'}>
        <input
          {...extras}
          ref={inputRef}
          className="login-field-input"
          type={type}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          disabled={disabled}
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing === undefined ? null : <span className="login-field-trailing">{trailing}</span>}
      </div>
      {errorText === undefined ? null : (
        <p id={errorId} className="login-field-error" role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
