import type { CloudOptions } from '../platform/ports/cloudApp';
import { createFirebaseCloud, type FirebaseCloud } from '../platform/shared/firebaseCloud';

/** Cloud project options for tests: any values the SDK accepts, since the stand-in answers. */
export const TEST_CLOUD_OPTIONS: CloudOptions = {
  apiKey: 'test-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'test-project',
  storageBucket: 'test-project.appspot.com',
};

let processes = 0;

/**
 * The cloud SDK as the app runs it, pointed at the stand-in at `url` and
 * initialised: each call is a new process of the app (its own SDK
 * application). In Node the SDK keeps its account in memory only.
 */
export async function sdkCloudAt(url: string): Promise<FirebaseCloud> {
  processes += 1;
  const cloud = createFirebaseCloud({ standInUrl: url, appName: `test-process-${processes}` });
  await cloud.cloudApp.initialize(TEST_CLOUD_OPTIONS);
  return cloud;
}
