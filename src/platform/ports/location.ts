/**
 * Contract for checking that the location service is on and reading the position.
 */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  currentPosition(): Promise<Position>;
}
