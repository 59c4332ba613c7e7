/*
 * Checks the cookie jar from outside: Set-Cookie lines are stored for one address, then the Cookie
 * header is read for others. The rules on host, path, lifetime and Secure show only in which
 * cookies appear and in what order, and an empty header means that none matched.
 */
import { describe, expect, test } from 'vitest';
import { CookieJar } from './cookieJar';

const at = (text: string) => new URL(text);

describe('CookieJar', () => {
  test('sends what a page set back to its own host and path, longest path first', () => {
    const jar = new CookieJar();
    jar.store(at('http://127.0.0.1:8100/portal/signin.php'), ['session=abc; Path=/portal; HttpOnly', 'theme=dark; Path=/']);
    // Without a Path the cookie belongs to the page's directory, /portal/fees, the longest path
    // here, so it comes first below.
    jar.store(at('http://127.0.0.1:8100/portal/fees/page.php'), ['tab=2']);
    expect(jar.header(at('http://127.0.0.1:8100/portal/fees/x.php'))).toBe('tab=2; session=abc; theme=dark');
    expect(jar.header(at('http://127.0.0.1:8100/portal/page.php'))).toBe('session=abc; theme=dark');
    // /portalx begins with the same letters as /portal but does not lie under it.
    expect(jar.header(at('http://127.0.0.1:8100/portalx'))).toBe('theme=dark');
    // Another port still gets the cookies; another host name does not.
    expect(jar.header(at('http://127.0.0.1:9999/portal/page.php'))).toBe('session=abc; theme=dark');
    expect(jar.header(at('http://localhost:8100/portal/page.php'))).toBe('');
  });

  test('a Domain cookie reaches subdomains; a host-only one does not; foreign domains are refused', () => {
    const jar = new CookieJar();
    jar.store(at('https://portal.school.example/a'), ['wide=1; Domain=school.example; Path=/', 'narrow=2; Path=/', 'foreign=3; Domain=other.example']);
    expect(jar.header(at('https://fees.school.example/'))).toBe('wide=1');
    expect(jar.header(at('https://portal.school.example/'))).toBe('wide=1; narrow=2');
    expect(jar.header(at('https://other.example/'))).toBe('');
  });

  test('a new value replaces the old one in its place; Max-Age 0 and past dates delete it; time ends others', () => {
    // The clock counts milliseconds: c, stored at 1,000,000 for 60 seconds, has ended at
    // 1,061,000.
    let now = 1_000_000;
    const jar = new CookieJar(() => now);
    const page = at('http://127.0.0.1/p/');
    jar.store(page, ['a=1; Path=/', 'b=2; Path=/', 'c=3; Path=/; Max-Age=60', 'd=4; Path=/; Expires=Thu, 01 Jan 2099 00:00:00 GMT']);
    jar.store(page, ['a=9; Path=/']);
    expect(jar.header(page)).toBe('a=9; b=2; c=3; d=4');
    jar.store(page, ['b=; Path=/; Max-Age=0', 'd=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT']);
    expect(jar.header(page)).toBe('a=9; c=3');
    now += 61_000;
    expect(jar.header(page)).toBe('a=9');
  });

  test('Secure cookies are taken from and sent over https only', () => {
    const jar = new CookieJar();
    // Refused when stored, so it is missing from the https header too.
    jar.store(at('http://school.example/'), ['plain=1; Secure']);
    jar.store(at('https://school.example/'), ['safe=2; Secure; Path=/']);
    expect(jar.header(at('http://school.example/'))).toBe('');
    expect(jar.header(at('https://school.example/'))).toBe('safe=2');
  });
});
