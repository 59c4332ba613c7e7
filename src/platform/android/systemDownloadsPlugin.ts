import { registerPlugin, type PermissionState } from '@capacitor/core';

/**
 * The app's own native plugin (android/app/src/main/java/com/tideheron/
 * school/downloads) over Android's download service.
 */
export interface SystemDownloadsPlugin {
  /** Queues a download into the shared Downloads folder; the id is the download service's. */
  enqueue(options: { url: string; headers: Record<string, string>; fileName: string | null }): Promise<{ id: string }>;
  /** Asks for the storage permission where Android still needs it for downloads (9 and older). */
  requestStorage(): Promise<{ storage: PermissionState }>;
}

export const SystemDownloads = registerPlugin<SystemDownloadsPlugin>('SystemDownloads');
