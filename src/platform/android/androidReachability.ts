/*
 * Asks Capacitor's Network plugin anew on each call and gives its connected flag either as a
 * boolean or as one of two status words.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus, Reachability } from '../ports/reachability';

/** Android's connectivity state as the system reports it. */
export const androidReachability = {
  async hasInternetAccess(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  },

  async currentStatus(): Promise<ConnectionStatus> {
    return (await Network.getStatus()).connected ? 'connected' : 'disconnected';
  },
} satisfies Reachability;
