/**
 * Contract for asking about internet access and, separately, the current connection status.
 */
export type ConnectionStatus = 'connected' | 'disconnected';

export interface Reachability {
  hasInternetAccess(): Promise<boolean>;
  currentStatus(): Promise<ConnectionStatus>;
}
