import { appColorScheme, type AppColorScheme } from '../ui/styles/theme';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const LABEL_LIMIT = 15;
const LABEL_KEPT = 13;

/** Constants and small helpers shared by every screen. */
export const UiUtils = {
  /** Duration (ms) of the tab highlight's slide between two tabs. */
  tabBackgroundContainerAnimationDuration: 300,
  /** CSS easing of the tab highlight's slide. */
  tabBackgroundContainerAnimationCurve: 'ease-in-out',

  getImagePath(name: string): string {
    return `assets/images/${name}`;
  },

  /** The same picture serves both text directions. */
  getBackButtonPath(): string {
    return 'assets/images/back_icon.svg';
  },

  getColorScheme(): AppColorScheme {
    return appColorScheme;
  },

  /** Space above a list that scrolls under a top band of `fraction` of the screen height. */
  getScrollViewTopPadding(screenHeight: number, fraction: number): number {
    return screenHeight * (fraction + 0.0275);
  },

  getScrollViewBottomPadding(screenHeight: number): number {
    return screenHeight * 0.075 + 37.5;
  },

  /** English name of month 1..12. */
  getMonthName(month: number): string {
    const name = Number.isInteger(month) ? MONTH_NAMES[month - 1] : undefined;
    if (name === undefined) throw new RangeError(`No month numbered ${month}`);
    return name;
  },

  /**
   * A title that fits a top band: labels of up to 15 characters come back
   * trimmed; longer ones become their first 13 characters (after trimming)
   * and "..". A label that is only long because of surrounding blanks and
   * trims to fewer than 13 characters comes back trimmed and whole.
   * Characters are code points, so a cut never splits one.
   */
  getShortenedLabel(label: string): string {
    const trimmed = label.trim();
    if (Array.from(label).length <= LABEL_LIMIT) return trimmed;
    const characters = Array.from(trimmed);
    if (characters.length < LABEL_KEPT) return trimmed;
    return `${characters.slice(0, LABEL_KEPT).join('')}..`;
  },
} as const;
