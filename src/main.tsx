import { initializeApp } from './app/initializeApp';
import { createPlatform } from './platform';
import { log } from './utils/log';

/** Entry point: binds the platform, then runs the start-up sequence. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  const platform = await createPlatform();
  await initializeApp(platform, container);
}

main().catch((error: unknown) => log('Start-up failed: ', error));
