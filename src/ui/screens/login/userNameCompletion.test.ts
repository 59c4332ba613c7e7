/*
 * Checks the two pure functions behind the staff user field: the filter that turns the field's
 * text into offered names, and the step that carries the login ID from one text to the next. Both
 * work on plain values, so no component is rendered.
 */
import { describe, expect, test } from 'vitest';
import { followLoginId, INITIAL_LOGIN_ID, offeredUserNames } from './userNameCompletion';

/**
 * Mixed letter case on purpose, so a match has to ignore case in the names as well as in the typed
 * text.
 */
const NAMES = ['asha.verma', 'Rohan.Das', 'priya.nair', 'arjun.mehta', 'ASHOK'];

describe('offeredUserNames', () => {
  test.each([
    ['', []],
    ['a', ['asha.verma', 'Rohan.Das', 'priya.nair', 'arjun.mehta', 'ASHOK']],
    ['ash', ['asha.verma', 'ASHOK']],
    ['ASH', ['asha.verma', 'ASHOK']],
    ['.d', ['Rohan.Das']],
    ['r.m', []],
    ['YA.n', ['priya.nair']],
    [' ', []],
    ['zz', []],
  ])('%j offers %j', (text, offered) => {
    expect(offeredUserNames(NAMES, text)).toEqual(offered);
  });

  test('keeps duplicates and the list order', () => {
    expect(offeredUserNames(['b1', 'a1', 'b1'], '1')).toEqual(['b1', 'a1', 'b1']);
  });
});

describe('the login ID follows the user field', () => {
  function typed(...texts: string[]): string {
    // Replays the field's changes in order, feeding each resulting ID into the next step; with no
    // texts, reduce returns the initial ID untouched.
    return texts.reduce(followLoginId, INITIAL_LOGIN_ID);
  }

  test('is "Select User" until the field is typed in', () => {
    expect(typed()).toBe('Select User');
  });

  test('takes each non-empty text', () => {
    expect(typed('r', 'ro', 'rohan.das')).toBe('rohan.das');
  });

  // The last change is the empty text, which keeps the ID from the step before: "r", "ro", "r",
  // then still "r".
  test('typing two letters and deleting both leaves the first letter', () => {
    expect(typed('r', 'ro', 'r', '')).toBe('r');
  });

  test('emptying a field never typed in keeps "Select User"', () => {
    expect(typed('')).toBe('Select User');
  });
});
