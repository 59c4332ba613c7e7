import type { Route } from '../context';
import { authRoutes } from './auth';
import { firestoreRoutes } from './firestore';
import { messagingRoutes } from './messaging';

/** The stand-in's own messaging endpoints, below /cloud/. */
export const cloudRoutes: readonly Route[] = messagingRoutes;

/** The REST calls of the cloud SDK's Auth and Firestore Lite, below the root as an emulator serves them. */
export const sdkRoutes: readonly Route[] = [...authRoutes, ...firestoreRoutes];

/** Whether a path belongs to the SDK's REST calls. */
export function isSdkPath(path: string): boolean {
  return /^\/(identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com|v1\/projects)\//.test(path);
}
