// Drives the app's cloud adapter for e2e/cloud.spec.ts in a real browser,
// where the SDK keeps its account in IndexedDB: the stand-in's address
// comes from the page's query (?standIn=http://127.0.0.1:PORT).
import type { CloudUser } from '../../src/platform/ports/cloudAuth';
import { createFirebaseCloud } from '../../src/platform/shared/firebaseCloud';
import { TEST_CLOUD_OPTIONS } from '../../src/testing/standInCloud';

const standInUrl = new URL(location.href).searchParams.get('standIn') ?? '';
const cloud = createFirebaseCloud({ standInUrl });

const probe = {
  currentUser: (): Promise<CloudUser | null> => cloud.cloudAuth.currentUser(),
  signIn: (): Promise<CloudUser> => cloud.cloudAuth.signInAnonymously(),
  signOut: (): Promise<void> => cloud.cloudAuth.signOut(),
  /** The IDs of the institute's configurations, newest first. */
  async configurationIds(instId: string): Promise<string[]> {
    const documents = await cloud.configStore.query({
      collection: 'app_config',
      where: [{ field: 'inst_id', op: '==', value: instId }],
      orderByDescending: 'version_no',
    });
    return documents.map((doc) => doc.id);
  },
};

declare global {
  interface Window {
    cloudProbe: typeof probe;
  }
}

window.cloudProbe = probe;
await cloud.cloudApp.initialize(TEST_CLOUD_OPTIONS);
document.getElementById('state')!.textContent = 'ready';
