import { filter } from 'ionicons/icons';
import { IonIcon } from '../../../widgets/ionic/icon';

/** The app bar's white date-filter button; a small white dot while dates are applied. */
export function FilterButton({ datesApplied, onOpen }: { datesApplied: boolean; onOpen: () => void }) {
  return (
    <button type="button" className="section-filter-button" aria-label="Date filters" onClick={onOpen}>
      <IonIcon icon={filter} aria-hidden="true" />
      {datesApplied ? <span className="section-filter-dot" role="img" aria-label="Dates applied" /> : null}
    </button>
  );
}
