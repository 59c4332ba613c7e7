import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Listeners } from '../../utils/listeners';
import { BottomToastOverlayContainer } from './BottomToastOverlayContainer';
import type { Colour } from './colour';
import './kit.css';
import { TOAST_LIFETIME_MS } from './toastMotion';

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly colour: Colour;
}

let entries: readonly ToastEntry[] = [];
let nextId = 0;
const listeners = new Listeners();

function setEntries(next: readonly ToastEntry[]): void {
  entries = next;
  listeners.notify();
}

function ToastLayer() {
  const shown = useSyncExternalStore(listeners.subscribe, () => entries);
  return shown.map((entry) => (
    <BottomToastOverlayContainer key={entry.id} message={entry.message} colour={entry.colour} />
  ));
}

let layer: { host: HTMLElement; root: Root } | null = null;

/**
 * The layer lives beside the screens, inside the app root where the theme
 * variables are set, so a toast outlives the screen that showed it.
 */
function ensureLayer(): void {
  if (layer?.host.isConnected) return;
  layer?.root.unmount();
  const host = document.createElement('div');
  host.className = 'kit-toast-layer';
  host.setAttribute('aria-live', 'polite');
  (document.querySelector('ion-app') ?? document.body).append(host);
  const root = createRoot(host);
  root.render(<ToastLayer />);
  layer = { host, root };
}

/**
 * Shows `message` on a `colour` box near the bottom of the screen for three
 * seconds. Nothing around it is blocked; toasts shown in quick succession
 * run their own timers and may overlap.
 *
 *   showBottomToastOverlay('Please enter password', UiUtils.getColorScheme().error);
 */
export function showBottomToastOverlay(message: string, colour: Colour): void {
  ensureLayer();
  const entry: ToastEntry = { id: nextId, message, colour };
  nextId += 1;
  setEntries([...entries, entry]);
  setTimeout(() => setEntries(entries.filter((shown) => shown !== entry)), TOAST_LIFETIME_MS);
}
