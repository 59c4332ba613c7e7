export interface StatusBarStyle {
  color: 'transparent';
  brightness: 'dark';
  iconBrightness: 'light';
}

/** System chrome and process-level switches. */
export interface SystemChrome {
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  lockPortraitUp(): Promise<void>;
  disableWebContentsDebugging(): Promise<void>;
  /** Leaves the app, as the system back gesture does on the first screen. */
  exitApp(): Promise<void>;
}
