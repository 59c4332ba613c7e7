import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { InstanceLock } from '../platform/ports/instanceLock';
import { log } from '../utils/log';
import { UiUtils } from '../utils/uiUtils';
import './instanceGate.css';

export const OTHER_TAB_TITLE = 'The app is open in another tab';
export const OTHER_TAB_TEXT = 'It can be used in one tab at a time, so that one session never mixes with another.';
export const USE_HERE = 'Use here';

/** The page of a tab that does not hold the database, with its way to take it. */
function OtherTabPage({ onUseHere }: { onUseHere: () => Promise<void> }) {
  const [taking, setTaking] = useState(false);
  const useHere = () => {
    setTaking(true);
    onUseHere().catch((error: unknown) => {
      log('Taking the app over failed: ', error);
      setTaking(false);
    });
  };
  return (
    <main className="instance-gate" role="alert">
      <img className="instance-gate__logo" src={UiUtils.getImagePath('institute_logo.svg')} alt="Tide-HERON logo" />
      <h1 className="instance-gate__title">{OTHER_TAB_TITLE}</h1>
      <p className="instance-gate__text">{OTHER_TAB_TEXT}</p>
      <button type="button" className="instance-gate__button" disabled={taking} onClick={useHere}>
        {USE_HERE}
      </button>
    </main>
  );
}

/**
 * Resolves once this copy of the app holds the database: at once when no
 * other tab has it, otherwise after the user chose "Use here" on the page
 * shown in `container` meanwhile (the other tab then stops, see
 * `stopWhenTakenOver`).
 */
export async function holdInstance(lock: InstanceLock, container: Element): Promise<void> {
  if (await lock.acquire()) return;
  await new Promise<void>((resolve) => {
    const root = createRoot(container);
    root.render(
      <OtherTabPage
        onUseHere={async () => {
          await lock.takeOver();
          root.unmount();
          resolve();
        }}
      />,
    );
  });
}

/**
 * When another tab takes the database from this one: the app is taken
 * down (`stop` closes what it holds) and the page says where the app is
 * now. "Use here" takes it back and starts the app afresh, reading what
 * the other tab stored.
 */
export function stopWhenTakenOver(lock: InstanceLock, container: Element, app: () => Root | null, stop: () => Promise<void>): void {
  lock.onLost(() => {
    app()?.unmount();
    stop().catch((error: unknown) => log('Closing the local database failed: ', error));
    createRoot(container).render(
      <OtherTabPage
        onUseHere={async () => {
          await lock.takeOver();
          window.location.reload();
        }}
      />,
    );
  });
}
