/** The application theme's colours, as CSS colour texts. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly background: string;
  readonly onBackground: string;
  readonly error: string;
  /** Page background; also the colour of text and icons on coloured bands. */
  readonly pageBackground: string;
}

export const appColorScheme: AppColorScheme = {
  primary: '#EA641A',
  onPrimary: '#3BCC97',
  secondary: '#212121',
  onSecondary: '#57CC99',
  background: '#FFFFFF',
  onBackground: '#484848',
  error: '#FF6769',
  pageBackground: '#FFFFFF',
};

export const appFontFamily = "'Poppins', 'Roboto', sans-serif";

type CssVariables = Record<`--${string}`, string>;

function channels(hex: string): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}`;
}

function mix(hex: string, toward: number, amount: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const part = (shift: number) => {
    const channel = (value >> shift) & 0xff;
    return Math.round(channel + (toward - channel) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${part(16)}${part(8)}${part(0)}`.toUpperCase();
}

/** One Ionic colour with the shade and tint Ionic derives the same way. */
function ionicColor(name: string, base: string, contrast: string): CssVariables {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: channels(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: channels(contrast),
    [`--ion-color-${name}-shade`]: mix(base, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(base, 255, 0.1),
  };
}

/**
 * The theme as CSS custom properties: Ionic's own names (so every Ionic
 * component picks it up) and the app's `--app-color-*` names for our views.
 */
export function themeVariables(scheme: AppColorScheme): CssVariables {
  return {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('danger', scheme.error, scheme.pageBackground),
    '--ion-background-color': scheme.pageBackground,
    '--ion-background-color-rgb': channels(scheme.pageBackground),
    '--ion-text-color': scheme.onBackground,
    '--ion-text-color-rgb': channels(scheme.onBackground),
    '--ion-font-family': appFontFamily,
    '--app-color-primary': scheme.primary,
    '--app-color-on-primary': scheme.onPrimary,
    '--app-color-secondary': scheme.secondary,
    '--app-color-on-secondary': scheme.onSecondary,
    '--app-color-background': scheme.background,
    '--app-color-on-background': scheme.onBackground,
    '--app-color-error': scheme.error,
    '--app-color-page-background': scheme.pageBackground,
  };
}
