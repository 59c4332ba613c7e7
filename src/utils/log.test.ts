/*
 * Sends log lines to an array in place of the console, to check that secret values are dropped by
 * key and how errors print.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { log, redact, REDACTED, setLogSink } from './log';

describe('log', () => {
  const lines: string[] = [];
  // The array and the sink outlive a test, so both are reset; leftover lines would break the
  // length check.
  afterEach(() => {
    lines.length = 0;
    setLogSink(null);
  });

  test.each([
    ['top-level password', { login_id: 'u1', login_password: 'hunter2' }],
    ['nested portal pass', { data: { '7': { name: 'A', pass: 'hunter2' } } }],
    ['token in an array', [{ token: 'hunter2' }]],
    ['map keys', new Map([['password', 'hunter2']])],
  ])('drops the value of a secret key: %s', (_name, value) => {
    setLogSink((line) => lines.push(line));
    log('request ', value);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('hunter2');
    expect(lines[0]).toContain(REDACTED);
  });

  test('a "__proto__" member stays a plain member', () => {
    // `JSON.parse` makes "__proto__" an own member. A copy built by plain assignment would set the
    // prototype instead, losing the key.
    const parsed: unknown = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const copy = redact(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
  });

  test('errors print their name and message', () => {
    setLogSink((line) => lines.push(line));
    log('failed: ', new TypeError('boom'));
    expect(lines).toEqual(['failed: TypeError: boom']);
  });
});
