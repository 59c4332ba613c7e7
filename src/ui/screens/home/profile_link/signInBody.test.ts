/*
 * Checks the sign-in form for both kinds of credentials, as raw text for a student and decoded
 * again for both, so field order and lossless encoding are pinned.
 */
import { expect, test } from 'vitest';
import { signInBody } from './signInBody';

/**
 * Holds form separators, a literal "%41" that must not come back as "A", and characters of two and
 * three UTF-8 bytes.
 */
const SECRET = 'a&b=c+d %41 é€';

test('the student body: id, pass, database and nav in order, each value encoded', () => {
  const body = signInBody({ kind: 'student', rollNo: 102, secret: SECRET, database: 'tide main' }, 'fees&x=1');
  expect(body).toBe('id=102&pass=a%26b%3Dc%2Bd+%2541+%C3%A9%E2%82%AC&database=tide+main&nav=fees%26x%3D1');
  expect([...new URLSearchParams(body)]).toEqual([
    ['id', '102'],
    ['pass', SECRET],
    ['database', 'tide main'],
    ['nav', 'fees&x=1'],
  ]);
});

test('the staff body: user, password, database and nav in order', () => {
  const body = signInBody({ kind: 'staff', loginId: 'r.das&co=1', password: SECRET, database: 'db' }, 'leave');
  expect([...new URLSearchParams(body)]).toEqual([
    ['user', 'r.das&co=1'],
    ['password', SECRET],
    ['database', 'db'],
    ['nav', 'leave'],
  ]);
});
