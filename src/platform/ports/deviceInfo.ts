export interface DeviceInfo {
  /** The device model name (on Android, the build model). */
  modelName(): Promise<string>;
}
