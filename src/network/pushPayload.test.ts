/*
 * Checks `pushItemOf` from both sides: payloads that must give null, and one whose texts come back
 * unchanged beside the parsed serial.
 */
import { describe, expect, test } from 'vitest';
import type { PushData } from '../platform/ports/messaging';
import { pushItemOf } from './pushPayload';

function payload(type: string, serial: string, url = 'a/b.php'): PushData {
  return { title: 'Fee reminder', content: 'Pay by Friday', serial, type, url };
}

describe('pushItemOf', () => {
  // `Number` would read "0x39" as 57, so the decimal pattern has to refuse it. 9007199254740993
  // passes the pattern but is 2^53 + 1, beyond what a number holds exactly.
  test.each([
    { case: 'a missing key', data: { title: 'T', content: 'C', type: 'noticeboard', url: 'a/b.php' } },
    { case: 'a title that is not text', data: { ...payload('noticeboard', '57'), title: 7 } },
    { case: 'a content that is null', data: { ...payload('noticeboard', '57'), content: null } },
    { case: 'a serial that is a number', data: { ...payload('noticeboard', '57'), serial: 57 } },
    { case: 'a hexadecimal serial', data: payload('noticeboard', '0x39') },
    { case: 'a fractional serial', data: payload('noticeboard', '5.7') },
    { case: 'a serial beyond the safe integers', data: payload('noticeboard', '9007199254740993') },
    { case: 'an empty payload', data: {} },
  ])('nothing for $case', ({ data }) => {
    expect(pushItemOf(data)).toBeNull();
  });

  test('the five texts and the serial as a number, also for kinds no one opens', () => {
    // Blanks and leading zeros are accepted and stay in the text; `type` is not checked against
    // known kinds.
    expect(pushItemOf(payload('gallery', ' 0042 '))).toEqual({
      payload: { title: 'Fee reminder', content: 'Pay by Friday', serial: ' 0042 ', type: 'gallery', url: 'a/b.php' },
      serial: 42,
    });
  });
});

