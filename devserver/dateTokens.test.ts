/*
 * Checks date tokens at three levels: the fill function and the pattern by themselves, a small
 * fixture run through parseFixture, and the demo fixture loaded from disk. The fixture tests work
 * out their expected dates with fillDateToken, which the first table has pinned to fixed days.
 */
import { describe, expect, test } from 'vitest';
import { DATE_OR_TOKEN, fillDateToken } from './dateTokens';
import { FixtureError, loadFixture, parseFixture } from './fixture';
import { DEFAULT_FIXTURE } from './server';
import { fixtureWith } from './testing/fixtures';

function withDob(dob: string) {
  return fixtureWith([], {
    main: {
      students: [
        {
          login_id: '1',
          password: 'p',
          emp_code: 0,
          wing: 1,
          profiles: { '7': { serial: '1', name: 'A', cl_id: '5A', dob, pass: 'p', img: '1' } },
        },
      ],
    },
  });
}

describe('date tokens', () => {
  // Months count from 0 here, so (2025, 2, 7) is 7 March. Only the year is reduced: 29 February
  // 2024 less 8 years gives 2016-02-29, a real day since 2016 is a leap year too.
  test.each([
    ['{today-12y}', new Date(2025, 2, 7), '2013-03-07'],
    ['{today-0y}', new Date(2024, 11, 31), '2024-12-31'],
    ['{today-8y}', new Date(2024, 1, 29), '2016-02-29'],
    ['2014-06-12', new Date(2025, 2, 7), '2014-06-12'],
  ])('%s on %s reads %s', (text, today, expected) => {
    expect(fillDateToken(text, today)).toBe(expected);
  });

  test.each(['2014-06-12', '{today-12y}'])('accepts %s', (text) => {
    expect(DATE_OR_TOKEN.test(text)).toBe(true);
  });

  test.each(['2014-13-01', '2014-6-12', '{today}', '{today-12}', '{today+1y}', 'yesterday', ''])('refuses %j', (text) => {
    expect(DATE_OR_TOKEN.test(text)).toBe(false);
  });
});

describe('dates of birth in a fixture', () => {
  test('a token is filled when the fixture is loaded', () => {
    const today = new Date();
    const dob = parseFixture(withDob('{today-10y}')).branches.main?.students?.[0]?.profiles['7']?.dob;
    expect(dob).toBe(fillDateToken('{today-10y}', today));
  });

  test('anything but a date or a token is refused', () => {
    expect(() => parseFixture(withDob('03/11/2017'))).toThrow(FixtureError);
  });

  test('the demo has a student whose birthday is today', async () => {
    const fixture = await loadFixture(DEFAULT_FIXTURE);
    // Cutting the first five characters, "yyyy-", leaves "MM-dd", so a birthday matches whatever
    // the year of birth.
    const today = fillDateToken('{today-0y}', new Date()).slice(5);
    const dobs = Object.values(fixture.branches).flatMap((branch) =>
      (branch.students ?? []).flatMap((account) => Object.values(account.profiles).map((profile) => profile.dob)),
    );
    expect(dobs.some((dob) => dob.slice(5) === today)).toBe(true);
  });
});
