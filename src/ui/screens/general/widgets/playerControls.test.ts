/*
 * Table-driven checks of the pure functions behind the stream player's controls. Each row carries
 * inputs and expected output, so a new case is a new row rather than a new test body. The first
 * two groups pass numbers straight in, while the overlay group builds a whole `PlayerValue` from a
 * state and optional flags. No player or DOM is involved.
 */
import { describe, expect, test } from 'vitest';
import {
  overlayKind,
  positionView,
  relativeSeekTime,
  sliderSeekTime,
  type OverlayKind,
  type PlayerValue,
  type PlayingState,
} from './playerControls';

/**
 * Milliseconds here, whereas the `HOUR` inside `playerControls.ts` counts seconds.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('positionView', () => {
  // Texts and slider values round down: 125,999 ms is 125 whole seconds, so 02:05. Hours depend on
  // the duration alone, which is why position 0 reads 0:00:00 at exactly one hour but a duration
  // of 59:59.999 stays without them.
  test.each([
    // position, duration, elapsed, total, valid, slider value, slider max
    [0, 45_000, '00:00', '00:45', true, 0, 45],
    [5_400, 45_000, '00:05', '00:45', true, 5, 45],
    [125_999, 3 * MINUTE, '02:05', '03:00', true, 125, 180],
    [3_723_000, HOUR + 5 * MINUTE, '1:02:03', '1:05:00', true, 3723, 3900],
    [0, HOUR + 5 * MINUTE, '0:00:00', '1:05:00', true, 0, 3900],
    [59 * MINUTE + 59_999, 59 * MINUTE + 59_999, '59:59', '59:59', true, 3599, 3599],
    [0, HOUR, '0:00:00', '1:00:00', true, 0, 3600],
    // A stream without a length: the slider rests, disabled.
    [12_000, 0, '00:12', '00:00', false, 0, 1],
    [50_000, 45_000, '00:50', '00:45', false, 0, 1],
    // Past an hour with a shorter duration: the hours are dropped, not folded in.
    [HOUR + 5_000, 30 * MINUTE, '00:05', '30:00', false, 0, 1],
  ])('at %i of %i: %s / %s', (position, duration, elapsed, total, valid, value, max) => {
    expect(positionView(position, duration)).toEqual({
      positionText: elapsed,
      durationText: total,
      validPosition: valid,
      sliderValue: value,
      sliderMax: max,
    });
  });
});

describe('seeking', () => {
  test.each([
    [12, 12_000],
    [12.9, 12_000],
    [0.4, 0],
  ])('the slider dragged to %d seconds sets the time to %i ms', (value, ms) => {
    expect(sliderSeekTime(value)).toBe(ms);
  });

  // `as const` keeps the directions as the literals -1 and 1, which the parameter type demands;
  // plain numbers would not type-check.
  test.each([
    [30_000, -1, 20_000],
    [30_000, 1, 40_000],
    // Passed on unchanged: the engine clamps.
    [4_000, -1, -6_000],
    [44_000, 1, 54_000],
  ] as const)('from %i ms a seek of %i × 10 s asks for %i ms', (position, direction, target) => {
    expect(relativeSeekTime(position, direction)).toBe(target);
  });
});

describe('overlayKind', () => {
  // The flags are spread last, so a row can contradict its state, such as a paused player that has
  // also ended.
  const value = (playingState: PlayingState, flags: Partial<PlayerValue> = {}): PlayerValue => ({
    isInitialized: playingState !== 'initializing',
    isPlaying: playingState === 'playing',
    isEnded: false,
    hasError: false,
    playingState,
    position: 0,
    duration: 0,
    ...flags,
  });

  // The last two rows show that `hasError` and `isEnded` are consulted before the playing state.
  test.each<[PlayingState, Partial<PlayerValue>, OverlayKind]>([
    ['initializing', {}, 'none'],
    ['recording', {}, 'none'],
    ['initialized', {}, 'resume'],
    ['stopped', {}, 'resume'],
    ['paused', {}, 'resume'],
    ['buffering', {}, 'tapToPause'],
    ['playing', {}, 'tapToPause'],
    ['ended', {}, 'replay'],
    ['error', {}, 'replay'],
    ['playing', { hasError: true }, 'replay'],
    ['paused', { isEnded: true }, 'replay'],
  ])('%s %j shows %s', (state, flags, kind) => {
    expect(overlayKind(value(state, flags))).toBe(kind);
  });
});
