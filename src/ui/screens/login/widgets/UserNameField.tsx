import { IonRippleEffect } from '@ionic/react';
import { useId, useState, type KeyboardEvent } from 'react';
import { UiUtils } from '../../../../utils/uiUtils';
import { TintedSvg } from '../../../widgets/TintedSvg';
import type { Colour } from '../../../widgets/colour';
import { offeredUserNames } from '../userNameCompletion';
import { LoginField } from './LoginField';
import './userNameField.css';

export interface UserNameFieldProps {
  value: string;
  /** Every text the field takes, typed or chosen. */
  onChange: (text: string) => void;
  /** The branch's user names, in list order. */
  names: readonly string[];
  borderColour: Colour;
  iconColour: Colour;
}

/**
 * The staff login field: a text field that offers, in a list under it,
 * every user name containing what was typed. Tapping a name (or choosing it
 * with the arrow keys and Enter) puts it in the field.
 */
export function UserNameField({ value, onChange, names, borderColour, iconColour }: UserNameFieldProps) {
  const listId = useId();
  const [focused, setFocused] = useState(false);
  // After a choice the list stays closed until the text changes again.
  const [chosen, setChosen] = useState(false);
  const [active, setActive] = useState(-1);
  const offered = offeredUserNames(names, value);
  const open = focused && !chosen && offered.length > 0;

  const change = (text: string) => {
    setChosen(false);
    setActive(-1);
    onChange(text);
  };
  const choose = (name: string) => {
    setChosen(true);
    setActive(-1);
    onChange(name);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!open) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((current) => (current + step + offered.length) % offered.length);
    } else if (event.key === 'Enter' && active >= 0 && active < offered.length) {
      event.preventDefault();
      choose(offered[active] ?? value);
    } else if (event.key === 'Escape') {
      setChosen(true);
    }
  };
  const optionId = (index: number) => `${listId}-${index}`;

  return (
    <div className="user-name-field">
      <LoginField
        value={value}
        onChange={change}
        hint="Select User"
        borderColour={borderColour}
        autoComplete="off"
        autoCapitalize="none"
        enterKeyHint="next"
        role="combobox"
        aria-autocomplete="list"
        aria-controls={listId}
        aria-expanded={open}
        aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
        trailing={
          <TintedSvg src={UiUtils.getImagePath('mail_icon.svg')} colour={iconColour} className="login-field-icon" />
        }
      />
      <ul id={listId} role="listbox" aria-label="User names" className="user-name-options" hidden={!open}>
        {open
          ? offered.map((name, index) => (
              <li
                key={`${index}-${name}`}
                id={optionId(index)}
                role="option"
                aria-selected={index === active}
                className="user-name-option ion-activatable"
                // Keeps the focus in the field, so the list does not close before the tap lands.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(name)}
              >
                <MatchedName name={name} typed={value} />
                <IonRippleEffect />
              </li>
            ))
          : null}
      </ul>
    </div>
  );
}

/** The name with the typed part in bold (letter case as in the name). */
function MatchedName({ name, typed }: { name: string; typed: string }) {
  const start = name.toLowerCase().indexOf(typed.toLowerCase());
  if (start < 0 || typed === '') return <span>{name}</span>;
  const end = start + typed.length;
  return (
    <span>
      {name.slice(0, start)}
      <strong className="user-name-match">{name.slice(start, end)}</strong>
      {name.slice(end)}
    </span>
  );
}
