/*
 * Pins when a subscription starts and stops taking effect, both between notifications and while
 * one is running.
 */
import { expect, test } from 'vitest';
import { Listeners } from './listeners';

test('the same function subscribed twice is called twice and needs both releases', () => {
  const listeners = new Listeners<[number]>();
  const seen: number[] = [];
  const listener = (value: number): void => {
    seen.push(value);
  };
  const releaseFirst = listeners.subscribe(listener);
  const releaseSecond = listeners.subscribe(listener);
  listeners.notify(1);
  releaseFirst();
  listeners.notify(2);
  releaseSecond();
  listeners.notify(3);
  expect(seen).toEqual([1, 1, 2]);
});

test('a listener released by another during a change is not called; one added then waits for the next change', () => {
  const listeners = new Listeners();
  const calls: string[] = [];
  // A placeholder, since the first listener is written before "last" is subscribed; it reads the
  // variable when called, by which time the real release is in it.
  let releaseLast = (): void => undefined;
  listeners.subscribe(() => {
    calls.push('first');
    releaseLast();
    listeners.subscribe(() => calls.push('added'));
  });
  releaseLast = listeners.subscribe(() => calls.push('last'));
  listeners.notify();
  expect(calls).toEqual(['first']);
  listeners.notify();
  // The second change also adds another "added" listener, which has to wait in its turn.
  expect(calls).toEqual(['first', 'first', 'added']);
});
