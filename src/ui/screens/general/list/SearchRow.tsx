import { closeCircle, search as searchIcon } from 'ionicons/icons';
import type { FormEvent } from 'react';
import { IonIcon } from '../../../widgets/ionic/icon';

export interface SearchRowProps {
  text: string;
  /** The clear button shows only while a text search is listed. */
  searchMode: boolean;
  onText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
}

/** The "Search" field with its clear and search buttons. */
export function SearchRow({ text, searchMode, onText, onSearch, onClear }: SearchRowProps) {
  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    // The on-screen keyboard goes away with the search, as on Android.
    if (document.activeElement instanceof HTMLElement && event.currentTarget.contains(document.activeElement)) {
      document.activeElement.blur();
    }
    onSearch();
  };
  return (
    <form className="section-search" role="search" onSubmit={submit}>
      <input
        className="section-search-input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        value={text}
        onChange={(event) => onText(event.target.value)}
      />
      {searchMode ? (
        <button type="button" className="section-search-button" aria-label="Clear search" onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
      <button type="submit" className="section-search-button" aria-label="Search">
        <IonIcon icon={searchIcon} aria-hidden="true" />
      </button>
    </form>
  );
}
