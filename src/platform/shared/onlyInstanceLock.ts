import type { InstanceLock } from '../ports/instanceLock';

/** The lock of a platform that runs one copy of the app at a time (the Android app): always held. */
export const onlyInstanceLock: InstanceLock = {
  acquire: () => Promise.resolve(true),
  takeOver: () => Promise.resolve(),
  onLost: () => undefined,
};
