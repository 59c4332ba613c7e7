/*
 * Drives a FrameHistory by hand in the order a view would: an expect call announces what the next
 * load will be, and loaded settles it. The outcome is read through current, canGoBack and back.
 * The order matters because loaded uses up the announcement, and a load without one adds a page
 * unless its token is that of the current page.
 */
import { describe, expect, test } from 'vitest';
import { FrameHistory } from './frameHistory';

const page = (name: string) => `https://portal.example/${name}`;

/**
 * Leaves three entries, home, two and three, with three on top.
 */
function walked(): FrameHistory {
  const history = new FrameHistory();
  history.expectNew('id=1&pass=x');
  history.loaded(page('home'), 't-home', 'GET');
  for (const name of ['two', 'three']) {
    history.expectNew();
    history.loaded(page(name), `t-${name}`, 'GET');
  }
  return history;
}

describe('FrameHistory', () => {
  test('a sign-in post that was redirected keeps the page it landed on, without the body', () => {
    const history = new FrameHistory();
    history.expectNew('id=1&pass=x');
    history.loaded(page('home'), 't-home', 'GET');
    // The load reported GET, so the body announced with the post is not stored.
    expect(history.current()).toEqual({ url: page('home'), token: 't-home', method: 'GET' });
    expect(history.canGoBack()).toBe(false);
  });

  test('a page shown for a post keeps the body for a reload', () => {
    const history = new FrameHistory();
    history.expectNew('id=1&pass=x');
    history.loaded(page('signin'), 't-signin', 'POST');
    expect(history.current()).toEqual({ url: page('signin'), token: 't-signin', method: 'POST', body: 'id=1&pass=x' });
    // This copies the body from the current entry, which is how it survives although the load
    // brings a new token.
    history.expectReload();
    history.loaded(page('signin'), 't-again', 'POST');
    expect(history.current()).toEqual({ url: page('signin'), token: 't-again', method: 'POST', body: 'id=1&pass=x' });
  });

  test('back walks down the pages and stops at the first', () => {
    const history = walked();
    expect(history.back()?.url).toBe(page('two'));
    // The call to back has already removed "three". This load only refreshes the entry for "two",
    // so two entries remain and back can still reach home.
    history.loaded(page('two'), 't-two', 'GET');
    expect(history.back()?.url).toBe(page('home'));
    history.loaded(page('home'), 't-home', 'GET');
    expect(history.canGoBack()).toBe(false);
    expect(history.back()).toBeNull();
    expect(history.current()?.url).toBe(page('home'));
  });

  test('a reload replaces the current page; the same page shown again changes nothing', () => {
    const history = walked();
    history.expectReload();
    history.loaded(page('three'), 't-fresh', 'GET');
    // Nothing is announced now, but the token equals the current one, so no entry is added.
    // Otherwise the back call below would return "three" instead of "two".
    history.loaded(page('three'), 't-fresh', 'GET');
    expect(history.current()).toEqual({ url: page('three'), token: 't-fresh', method: 'GET' });
    expect(history.back()?.url).toBe(page('two'));
  });

  test('a page the frame went to by itself is a new page; a download leaves the history alone', () => {
    const history = walked();
    history.expectNew();
    // The announced page is dropped, yet the next load still adds an entry, because its token
    // differs from that of "three".
    history.forgetPending();
    history.loaded(page('script-went-here'), 't-script', 'GET');
    expect(history.current()?.url).toBe(page('script-went-here'));
    expect(history.back()?.url).toBe(page('three'));
  });

  test('an address change in place moves the current page', () => {
    const history = walked();
    history.moved(`${page('three')}#term-2`);
    expect(history.current()?.url).toBe(`${page('three')}#term-2`);
  });
});
