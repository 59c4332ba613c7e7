/*
 * Checks label shortening, month names, and the fixed paths, paddings and theme values that
 * screens take from `UiUtils`.
 */
import { describe, expect, test } from 'vitest';
import { UiUtils } from './uiUtils';

describe('UiUtils', () => {
  // The limit is tested on the label as passed, the cut on the trimmed one: "thirteen chars."
  // trims to 15 characters but is still cut, because its blanks put it over 15. "Assignments"
  // trims to 11, under 13, and stays whole. The camera counts as one character.
  test.each([
    ['exactly fifteen', 'exactly fifteen'],
    ['sixteen letters!', 'sixteen lette..'],
    ['  Noticeboard  ', 'Noticeboard'],
    ['Short', 'Short'],
    ['   padded to sixteen  ', 'padded to six..'],
    ['      thirteen chars.    ', 'thirteen char..'],
    ['        Assignments      ', 'Assignments'],
    ['Pictures 📷 of the trip', 'Pictures 📷 of..'],
  ])('getShortenedLabel(%j) is %j', (label, shortened) => {
    expect(UiUtils.getShortenedLabel(label)).toBe(shortened);
  });

  test('a 15-character label is kept whole, a 16-character one is cut to 13 + ".."', () => {
    expect(UiUtils.getShortenedLabel('a'.repeat(15))).toBe('a'.repeat(15));
    expect(UiUtils.getShortenedLabel('a'.repeat(16))).toBe(`${'a'.repeat(13)}..`);
  });

  test.each([
    [1, 'January'],
    [2, 'February'],
    [6, 'June'],
    [9, 'September'],
    [12, 'December'],
  ])('getMonthName(%i) is %s', (month, name) => {
    expect(UiUtils.getMonthName(month)).toBe(name);
  });

  // 1.5 and NaN fail the integer check; 0 and 13 look up indexes -1 and 12, where the table has no
  // name.
  test.each([0, 13, 1.5, Number.NaN])('getMonthName(%s) is refused', (month) => {
    expect(() => UiUtils.getMonthName(month)).toThrowError(RangeError);
  });

  test('paths, paddings and constants', () => {
    expect(UiUtils.getImagePath('icon_cake.svg')).toBe('assets/images/icon_cake.svg');
    expect(UiUtils.getBackButtonPath()).toBe('assets/images/back_icon.svg');
    // 800 × (0.225 + 0.0275) is 202, and the bottom is 800 × 0.075 + 37.5 = 97.5; both are
    // compared loosely because the sums are floating point.
    expect(UiUtils.getScrollViewTopPadding(800, 0.225)).toBeCloseTo(202);
    expect(UiUtils.getScrollViewBottomPadding(800)).toBeCloseTo(97.5);
    expect(UiUtils.tabBackgroundContainerAnimationDuration).toBe(300);
    expect(UiUtils.tabBackgroundContainerAnimationCurve).toBe('ease-in-out');
    expect(UiUtils.getColorScheme()).toMatchObject({ primary: '#EA641A', error: '#FF6769', onBackground: '#484848' });
  });
});
