/*
 * Pins down the small rules behind the home screen's profile data: repairing a stored index,
 * naming today's birthdays, building a photo address and shortening a name. All cases are tables
 * of plain values, and the current date is passed in, so results do not depend on the day the
 * tests run.
 */
import { describe, expect, test } from 'vitest';
import { DBModelProfile } from '../../../data/localModels/profile';
import { repairProfileIndex } from '../../../data/selectedProfile';
import { birthdayNames, cardName, studentPhotoUrl } from './homeProfiles';

/**
 * Builds a profile with only the interesting fields chosen by the test; the roll number doubles as
 * the serial.
 */
function profile(name: string, dob: string, roll_no = 101, img = '1'): DBModelProfile {
  return new DBModelProfile({ serial: roll_no, roll_no, name, cl_id: '5A', dob, pass: 'portal', img });
}

describe('repairProfileIndex', () => {
  // Valid indexes run from 0 to count - 1, so 2 of 2 is already out of range. `store` tells the
  // caller that the repaired index has to be written back; with no profiles it is true even though
  // the index stays 0.
  test.each([
    { stored: -1, count: 2, index: 0, store: true, case: 'absent' },
    { stored: 3, count: 2, index: 0, store: true, case: 'past the last profile' },
    { stored: 2, count: 2, index: 0, store: true, case: 'one past the last profile' },
    { stored: 1, count: 2, index: 1, store: false, case: 'the last profile' },
    { stored: 0, count: 1, index: 0, store: false, case: 'the only profile' },
    { stored: 0, count: 0, index: 0, store: true, case: 'no profiles' },
  ])('$case: $stored of $count → $index', ({ stored, count, index, store }) => {
    expect(repairProfileIndex(stored, count)).toEqual({ index, store });
  });
});

describe('birthdayNames', () => {
  // Months count from zero in this constructor, so 5 is June. The time of day is there to show
  // that it plays no part in the match.
  const twelfthOfJune = new Date(2025, 5, 12, 9, 30);

  // Only day and month count, and only the first word of a name is shown. Someone born on 29
  // February is named in leap years alone, with no substitute day. A date must be exactly in
  // year-month-day form: "12-06-2014" and a date followed by a time match nothing, even on 12
  // June.
  test.each([
    {
      case: 'two profiles born today in other years, in profile order',
      profiles: [profile('Aarav Sharma', '2014-06-12'), profile('Meera Sharma', '2017-11-03'), profile('Ishaan Kumar Rao', '2010-06-12')],
      today: twelfthOfJune,
      names: 'Aarav, Ishaan',
    },
    { case: 'nobody born today', profiles: [profile('Aarav Sharma', '2014-06-13')], today: twelfthOfJune, names: '' },
    { case: 'same day, other month', profiles: [profile('Aarav Sharma', '2014-07-12')], today: twelfthOfJune, names: '' },
    { case: '29 February on 29 February', profiles: [profile('Kabir Rao', '2012-02-29')], today: new Date(2024, 1, 29), names: 'Kabir' },
    { case: '29 February on 28 February', profiles: [profile('Kabir Rao', '2012-02-29')], today: new Date(2025, 1, 28), names: '' },
    { case: '29 February on 1 March', profiles: [profile('Kabir Rao', '2012-02-29')], today: new Date(2025, 2, 1), names: '' },
    { case: 'a one-word name', profiles: [profile('Zoya', '2010-06-12')], today: twelfthOfJune, names: 'Zoya' },
    {
      case: 'unparsable dates of birth',
      profiles: [profile('A B', ''), profile('C D', '12-06-2014'), profile('E F', '2014-06-31'), profile('I J', '2014-6-12x'), profile('G H', 'June 12')],
      today: twelfthOfJune,
      names: '',
    },
    { case: 'a date with a time after it', profiles: [profile('A B', '2014-06-12 00:00:00')], today: twelfthOfJune, names: '' },
  ])('$case', ({ profiles, today, names }) => {
    expect(birthdayNames(profiles, today)).toBe(names);
  });
});

describe('studentPhotoUrl', () => {
  // The path is the roll number as a folder, then name, roll number and image joined by
  // underscores. Spaces are percent-encoded in the base as well, while its slashes and colon stay.
  // An empty base leaves a relative path.
  test.each([
    {
      base: 'https://erp.example.org/students/',
      profile: profile('Aarav Sharma', '2014-06-12', 101, '3'),
      url: 'https://erp.example.org/students/101/Aarav%20Sharma_101_3.jpg',
    },
    {
      base: 'https://erp.example.org/student images/',
      profile: profile('Ishaan Kumar Rao', '2010-06-12', 7, 'a b'),
      url: 'https://erp.example.org/student%20images/7/Ishaan%20Kumar%20Rao_7_a%20b.jpg',
    },
    { base: '', profile: profile('Zoya', '2010-08-21', 301, '1'), url: '301/Zoya_301_1.jpg' },
  ])('$url', ({ base, profile: student, url }) => {
    expect(studentPhotoUrl(base, student)).toBe(url);
  });
});

describe('cardName', () => {
  // Fifteen characters still fit whole. At sixteen the name is cut to its first fourteen and two
  // dots are added.
  test.each([
    { name: 'Aarav Sharma', shown: 'Aarav Sharma' },
    { name: 'Aarav Sharmaaaa', shown: 'Aarav Sharmaaaa' },
    { name: 'Aarav Sharmaaaaa', shown: 'Aarav Sharmaaa..' },
    { name: '', shown: '' },
  ])('"$name" → "$shown"', ({ name, shown }) => {
    expect(cardName(name)).toBe(shown);
  });
});
