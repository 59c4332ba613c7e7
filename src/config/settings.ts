import type { CloudOptions } from '../platform/ports/cloudApp';
import type { Position } from '../platform/ports/location';

/** What is fixed per build and never shown to the user. */
export interface DeploymentSettings {
  cloud: CloudOptions;
  /** SQLCipher pass phrase of the local database. */
  dbPassphrase: string;
  faceMatchUrl: string;
  privacyPolicyUrl: string;
  staffAvatarUrl: string;
  youtubeImageHost: string;
  youtubeWatchHost: string;
  /**
   * Browser build only: where the cloud stand-in answers. Empty means the
   * origin the app was served from.
   */
  cloudStandInUrl: string;
  /** How long any request of the app (ERP, cloud, messaging) may take before it counts as failed. */
  requestTimeLimitMs: number;
  /**
   * Browser build only: a fixed device position served by the stand-in, so
   * demos and tests can punch in without a real location service.
   */
  devicePosition?: Position;
}

const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Settings compiled into the build from the VITE_* environment. */
export const buildSettings: DeploymentSettings = {
  cloud: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  dbPassphrase: text(env.VITE_DB_PASSPHRASE),
  faceMatchUrl: text(env.VITE_FACE_MATCH_URL),
  privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL),
  staffAvatarUrl: text(env.VITE_STAFF_AVATAR_URL),
  youtubeImageHost: text(env.VITE_YOUTUBE_IMAGE_HOST),
  youtubeWatchHost: text(env.VITE_YOUTUBE_WATCH_HOST),
  cloudStandInUrl: text(env.VITE_CLOUD_STAND_IN_URL),
  requestTimeLimitMs: 25_000,
};

type Overrides = Partial<Omit<DeploymentSettings, 'cloud' | 'devicePosition' | 'requestTimeLimitMs'>> & {
  cloud?: Partial<CloudOptions>;
  devicePosition?: unknown;
  requestTimeLimitMs?: unknown;
};

function position(value: unknown): Position | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
  return { latitude, longitude };
}

/** Build settings with the overrides of a served /app-config.json laid over them. */
export function mergeSettings(base: DeploymentSettings, overrides: Overrides): DeploymentSettings {
  const picked: Partial<DeploymentSettings> = {};
  for (const key of [
    'dbPassphrase',
    'faceMatchUrl',
    'privacyPolicyUrl',
    'staffAvatarUrl',
    'youtubeImageHost',
    'youtubeWatchHost',
    'cloudStandInUrl',
  ] as const) {
    const value = overrides[key];
    if (typeof value === 'string') picked[key] = value;
  }
  const devicePosition = position(overrides.devicePosition);
  if (devicePosition) picked.devicePosition = devicePosition;
  const limit = overrides.requestTimeLimitMs;
  if (typeof limit === 'number' && Number.isFinite(limit) && limit >= 1000) picked.requestTimeLimitMs = limit;
  return { ...base, ...picked, cloud: { ...base.cloud, ...overrides.cloud } };
}

let current: DeploymentSettings = buildSettings;

/** The settings in force for this process. */
export function settings(): DeploymentSettings {
  return current;
}

/** Browser builds read /app-config.json once at start; Android uses the build's settings. */
export async function loadServedSettings(fetchJson: () => Promise<unknown>): Promise<DeploymentSettings> {
  const served = await fetchJson().catch(() => null);
  if (served !== null && typeof served === 'object') {
    current = mergeSettings(buildSettings, served as Overrides);
  }
  return current;
}
