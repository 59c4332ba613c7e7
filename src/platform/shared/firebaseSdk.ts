import { getApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  orderBy,
  query,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import type { CloudApp } from '../ports/cloudApp';
import type { CloudAuth, CloudUser } from '../ports/cloudAuth';
import type { ConfigStore, FieldMap, FieldValue } from '../ports/configStore';
import type { FirebaseCloud, FirebaseCloudOptions } from './firebaseCloud';

/**
 * The cloud ports on Firebase's web SDK; firebaseCloud.ts loads this module
 * with the first cloud call and puts the time limits around it.
 */

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Document values as plain field values; kinds this app never stores (geo points, references, bytes) read as null. */
function toFieldValue(value: unknown): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toFieldValue);
  if (isPlainMap(value)) return toFieldMap(value);
  return null;
}

function toFieldMap(data: Record<string, unknown>): FieldMap {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toFieldValue(value)]));
}

function cloudUser(user: User): CloudUser {
  return { uid: user.uid, isAnonymous: user.isAnonymous };
}

/** The SDK's Auth and Firestore for one application. */
export function createSdkCloud(options: FirebaseCloudOptions): FirebaseCloud {
  const standIn = options.standInUrl === undefined ? null : new URL(options.standInUrl);
  const app = (): FirebaseApp => (options.appName === undefined ? getApp() : getApp(options.appName));

  let auth: Auth | null = null;
  function authOf(): Auth {
    if (auth === null) {
      // IndexedDB persistence directly: the default resolver waits for
      // pop-up support that a WebView does not have.
      auth = initializeAuth(app(), { persistence: indexedDBLocalPersistence });
      // The SDK would otherwise add a warning banner to the page.
      if (standIn !== null) connectAuthEmulator(auth, standIn.origin, { disableWarnings: true });
    }
    return auth;
  }

  let store: Firestore | null = null;
  function storeOf(): Firestore {
    if (store === null) {
      // Queries carry the signed-in user's token, so Auth must exist first.
      authOf();
      store = getFirestore(app());
      if (standIn !== null) {
        const port = standIn.port === '' ? (standIn.protocol === 'https:' ? 443 : 80) : Number(standIn.port);
        connectFirestoreEmulator(store, standIn.hostname, port);
      }
    }
    return store;
  }

  const cloudApp: CloudApp = {
    async initialize(cloudOptions) {
      // The SDK would write its own console lines (with request addresses);
      // every failure reaches the caller, which logs it through the app's log.
      setLogLevel('silent');
      const initialized = initializeApp(cloudOptions, options.appName);
      return { name: initialized.name, options: cloudOptions };
    },
  };

  const cloudAuth: CloudAuth = {
    // A stored account is checked with the cloud before it counts.
    async currentUser() {
      const current = authOf();
      await current.authStateReady();
      return current.currentUser === null ? null : cloudUser(current.currentUser);
    },
    async signInAnonymously() {
      return cloudUser((await signInAnonymously(authOf())).user);
    },
    // Signing out only forgets the stored account on this device.
    async signOut() {
      await signOut(authOf());
    },
  };

  const configStore: ConfigStore = {
    async query(request) {
      const constraints = request.where.map((condition) => where(condition.field, condition.op, condition.value));
      const snapshot = await getDocs(
        query(collection(storeOf(), request.collection), ...constraints, orderBy(request.orderByDescending, 'desc')),
      );
      return snapshot.docs.map((doc) => ({ id: doc.id, data: toFieldMap(doc.data()) }));
    },
  };

  return { cloudApp, cloudAuth, configStore };
}
