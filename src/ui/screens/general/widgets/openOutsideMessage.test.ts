/*
 * Pins the wording shown when an address could not be opened. Text without a scheme is quoted as
 * incomplete, a scheme the app does not allow is named, and an allowed one is put down to the
 * device having no app for it.
 */
import { describe, expect, test } from 'vitest';
import { notOpenedMessage } from './openOutsideMessage';

describe('notOpenedMessage', () => {
  test.each([
    ['Academic Calendar 2025-26', '"Academic Calendar 2025-26" is not a complete web address, so it cannot be opened'],
    ['tideheron.example/calendar', '"tideheron.example/calendar" is not a complete web address, so it cannot be opened'],
    ['upi://pay?pa=school@bank', 'This app cannot open "upi:" links'],
    ['sms:+919800000001', 'This app cannot open "sms:" links'],
    ['geo:12.97,77.59', 'This app cannot open "geo:" links'],
    // Allowed, but no app of the device took it.
    ['tel:100', 'No app on this device can open this link'],
    ['https://tideheron.example/', 'No app on this device can open this link'],
  ])('%s', (address, message) => {
    expect(notOpenedMessage(address)).toBe(message);
  });

  test('a long text is quoted cut short', () => {
    // Of these 59 characters 39 are kept, and the ellipsis makes 40.
    const text = 'Timetable for all classes of the senior school, second term';
    expect(notOpenedMessage(text)).toBe('"Timetable for all classes of the senior…" is not a complete web address, so it cannot be opened');
  });
});
