import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../ports/preferences';

/**
 * Integer preferences over @capacitor/preferences, which keeps them in the
 * app's SharedPreferences on Android and in localStorage in a browser.
 */
export const capacitorPreferences = {
  async getInt(key: string): Promise<number | null> {
    const { value } = await CapacitorPreferences.get({ key });
    if (value === null || !/^-?\d+$/.test(value)) return null;
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  },

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference ${key} takes an integer, not ${value}`);
    await CapacitorPreferences.set({ key, value: String(value) });
  },
} satisfies Preferences;
