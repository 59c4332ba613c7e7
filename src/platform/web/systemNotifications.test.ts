/*
 * Pins down where notificationText takes its words from: the message's own notification first,
 * then the data, then a fixed title with an empty body. The function only reads its argument, so
 * no browser or service worker is set up.
 */
import { describe, expect, test } from 'vitest';
import { notificationText } from './systemNotifications';

describe('what a push notification says', () => {
  const data = { title: 'Sports Day', content: 'Friday', serial: '1', type: 'noticeboard', url: 'n/getdata.php' };

  test.each([
    { case: 'the title and content of the data', message: { data }, text: { title: 'Sports Day', body: 'Friday' } },
    {
      case: "the message's own notification first",
      message: { data, notification: { title: 'New notice', body: 'Open the app' } },
      text: { title: 'New notice', body: 'Open the app' },
    },
    { case: 'a fallback title for data without one', message: { data: { serial: '1' } }, text: { title: 'New message', body: '' } },
    { case: 'no text from values that are not text', message: { data: { title: 5, content: ['x'] } }, text: { title: 'New message', body: '' } },
  ])('$case', ({ message, text }) => {
    // Fields such as `serial` and `url` must not leak into the result.
    expect(notificationText(message)).toEqual(text);
  });
});
