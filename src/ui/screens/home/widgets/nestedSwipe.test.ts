// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { startsInOwnSwipe } from './nestedSwipe';

// Each tree is attached to the shared document, so it is emptied between tests; otherwise an older
// tree would stay beside the new one.
afterEach(() => document.body.replaceChildren());

/**
 * Builds the markup under a fresh root that plays the tab pages' track. The lookup is limited to
 * that root, and markup without a target fails here with a clear error instead of passing null on
 * to the check.
 */
function tree(html: string): { root: HTMLElement; target: HTMLElement } {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  const target = root.querySelector<HTMLElement>('#target');
  if (target === null) throw new Error('no #target');
  return { root, target };
}

test.each([
  { case: 'a plain tile', html: '<div><p id="target">Notices</p></div>', own: false },
  { case: 'a marked carousel', html: '<div data-own-swipe><p id="target">Banner</p></div>', own: true },
  { case: "another carousel's moved track", html: '<div style="transform: translate3d(-390px, 0px, 0px)"><img id="target"></div>', own: true },
])('$case', ({ html, own }) => {
  const { root, target } = tree(html);
  expect(startsInOwnSwipe(target, root)).toBe(own);
});

test('elements outside the tab pages are not looked at', () => {
  const outer = document.createElement('div');
  outer.setAttribute('data-own-swipe', '');
  document.body.append(outer);
  const { root, target } = tree('<p id="target">Home</p>');
  // Appending a node that is already in the document moves it, so the marked element becomes an
  // ancestor of the root. The upward walk stops at the root and never reaches the mark, hence
  // false.
  outer.append(root);
  expect(startsInOwnSwipe(target, root)).toBe(false);
});
