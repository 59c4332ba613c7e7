/**
 * Which running copy of the app may use the local database. On a phone
 * there is one; in a browser every tab is a copy, and only the tab that
 * holds the lock opens the database, so two sessions never mix in it.
 */
export interface InstanceLock {
  /** Takes the lock unless another copy holds it; true when this copy holds it now. */
  acquire(): Promise<boolean>;
  /** Takes the lock from the copy that holds it, which then hears `onLost`. */
  takeOver(): Promise<void>;
  /** Called when another copy has taken the lock from this one. */
  onLost(listener: () => void): void;
}
