// The starter that, like the app at a first start, signs in to the cloud
// anonymously and runs one configuration query before its page shows, through
// the same SDK modules and connected to the stand-in the same way.
import { initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, signInAnonymously } from 'firebase/auth';
import { collection, connectFirestoreEmulator, getDocs, getFirestore, orderBy, query, where } from 'firebase/firestore/lite';
import { renderStarter } from '../starter';

async function firstQuery(): Promise<number> {
  setLogLevel('silent');
  const app = initializeApp({
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    appId: import.meta.env.VITE_FIREBASE_APP_ID,
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  });
  // The stand-in that serves the page, as in a served build whose settings name no other.
  const standIn = new URL(window.location.origin);
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  connectAuthEmulator(auth, standIn.origin, { disableWarnings: true });
  const store = getFirestore(app);
  connectFirestoreEmulator(store, standIn.hostname, standIn.port === '' ? 80 : Number(standIn.port));
  await signInAnonymously(auth);
  const configs = await getDocs(
    query(collection(store, 'app_config'), where('enabled', '==', true), where('version_no', '>', 0), orderBy('version_no', 'desc')),
  );
  return configs.size;
}

renderStarter(firstQuery());
