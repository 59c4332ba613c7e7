/*
 * Answers where the device is, from the position in the settings when one is set and otherwise
 * from the browser. Both methods read the settings at every call and look there before they turn
 * to geolocation.
 */
import { settings } from '../../config/settings';
import type { Location, Position } from '../ports/location';

const POSITION_TIME_LIMIT_MS = 20_000;

/**
 * The browser's geolocation, unless the served settings fix the device's
 * position (demos and end-to-end tests of the punch-in).
 */
export const webLocation = {
  async isServiceEnabled(): Promise<boolean> {
    // True does not promise a position: a refused permission still makes currentPosition reject.
    return settings().devicePosition !== undefined || 'geolocation' in navigator;
  },

  currentPosition(): Promise<Position> {
    const fixed = settings().devicePosition;
    // A shallow copy, so a caller that changes its result leaves the settings untouched.
    if (fixed) return Promise.resolve({ ...fixed });
    if (!('geolocation' in navigator)) return Promise.reject(new Error('This browser has no location service'));
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`Location unavailable: ${error.message}`)),
        { enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 },
      );
    });
  },
} satisfies Location;
