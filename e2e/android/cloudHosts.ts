import type { BrowserContext } from '@playwright/test';

/** The cloud project's hosts the SDK calls, and where the stand-in answers each one's paths. */
const HOSTS: ReadonlyArray<readonly [host: string, prefix: string]> = [
  ['identitytoolkit.googleapis.com', '/identitytoolkit.googleapis.com'],
  ['securetoken.googleapis.com', '/securetoken.googleapis.com'],
  ['firestore.googleapis.com', ''],
];

/**
 * The Android app talks to the cloud project itself: Firebase's web SDK
 * runs unchanged, with no emulator, and its calls to the project's hosts
 * are answered by the stand-in at `standInUrl` (which serves the same
 * REST paths the SDK's emulator mode uses). Nothing leaves 127.0.0.1: the
 * browser resolves no other host, and these requests never reach the
 * network.
 */
export async function answerCloudHostsFrom(context: BrowserContext, standInUrl: () => string): Promise<void> {
  for (const [host, prefix] of HOSTS) {
    await context.route(`https://${host}/**`, async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${standInUrl()}${prefix}${asked.pathname}${asked.search}` });
      await route.fulfill({ response });
    });
  }
}
