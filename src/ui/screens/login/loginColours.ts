import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import { HexColor } from '../../../utils/hex_parser';
import { appColorScheme } from '../../styles/theme';

/** The institute colours a sign-in screen draws with. */
export interface SignInColours {
  /** Button label, progress indicator, decorative images. */
  primary: HexColor;
  /** The chosen branch chip. */
  primaryOn: HexColor;
  /** The divider. */
  secondaryOn: HexColor;
}

/**
 * Taken from the configuration itself (the stored copies may not be written
 * yet). A colour text that is not hexadecimal falls back to the app theme's
 * colour of the same role, so the form stays legible.
 */
export function signInColours(config: FirestoreAppConfig): SignInColours {
  return {
    primary: HexColor.orDefault(config.theme_primary_color, appColorScheme.primary),
    primaryOn: HexColor.orDefault(config.theme_primary_on_color, appColorScheme.onPrimary),
    secondaryOn: HexColor.orDefault(config.theme_secondary_on_color, appColorScheme.onSecondary),
  };
}
