import type { Route } from '../context';
import { authRoutes } from './auth';
import { firestoreRoutes } from './firestore';
import { messagingRoutes } from './messaging';

/** Every endpoint of the cloud stand-in, below /cloud/. */
export const cloudRoutes: readonly Route[] = [...authRoutes, ...firestoreRoutes, ...messagingRoutes];
