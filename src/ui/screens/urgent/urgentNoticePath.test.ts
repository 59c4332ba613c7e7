/*
 * Checks that a notice written into its details address reads back equal, and that an empty query
 * still gives a usable notice.
 */
import { expect, test } from 'vitest';
import { ROUTES } from '../../../app/routes';
import { DBModelUrgentNotice } from '../../../data/localModels/urgent_notice';
import { readUrgentNotice, urgentNoticeDetailsPath } from './urgentNoticePath';

// The samples hold characters with a meaning of their own in a query (`&`, `=`, `?`, `%`), spaces
// and a line break, and also entirely empty fields.
test.each([
  new DBModelUrgentNotice('Closed & more', 'Line one\nline two: 100% sure?', '', 'text'),
  new DBModelUrgentNotice('Listen', 'Message', 'https://example.invalid/a b.wav?x=1&y=2', 'audio'),
  new DBModelUrgentNotice('', '', '', ''),
])('the notice %# travels whole in the address', (notice) => {
  const path = urgentNoticeDetailsPath(notice);
  // The path has no host, so `URL` needs some base to parse it; the base plays no part in the
  // checks.
  const url = new URL(path, 'http://app');
  expect(url.pathname).toBe(ROUTES.urgentNotices);
  expect(readUrgentNotice(url.search)).toEqual(notice);
});

test('an address without the fields reads as an empty text notice', () => {
  const notice = readUrgentNotice('');
  expect([notice.title, notice.message, notice.url, notice.type, notice.isAudio]).toEqual(['', '', '', '', false]);
});
