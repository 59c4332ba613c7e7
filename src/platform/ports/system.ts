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
}
