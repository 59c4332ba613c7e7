/*
 * Reads the device position through Capacitor's Geolocation plugin and finds out whether location
 * services are on from the way a permission check fails.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { Location, Position } from '../ports/location';
import { isLocationServicesOff } from './locationServices';

const POSITION_TIME_LIMIT_MS = 20_000;

export const androidLocation = {
  async isServiceEnabled(): Promise<boolean> {
    try {
      // The permission answer itself is ignored. A rejection that means services are off gives
      // false; other errors go on to the caller.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationServicesOff(error)) return false;
      throw error;
    }
  },

  async currentPosition(): Promise<Position> {
    // A maximum age of 0 asks for a fresh fix instead of a cached one.
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIME_LIMIT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies Location;
