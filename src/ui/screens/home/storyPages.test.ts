/*
 * Checks how stories become viewer pages and how a text page gets its background. Fixed number
 * sources replace `Math.random`, so every expected colour is exact, and the literal colours tie
 * these tests to the contents and order of `appPalette`.
 */
import { describe, expect, test } from 'vitest';
import { DBModelStories } from '../../../data/localModels/stories';
import { appPalette } from '../../styles/colors';
import { buildStoryPages, textStoryColour } from './storyPages';

/** The random values `values`, then the last of them for ever. */
function sequence(...values: number[]): () => number {
  let next = 0;
  // Clamping the index repeats the last value; with no values the index is −1, nothing is found
  // and 0 is returned.
  return () => values[Math.min(next++, values.length - 1)] ?? 0;
}

describe('textStoryColour', () => {
  test.each([
    { random: 0, colour: '#E53935' },
    { random: 0.5, colour: '#3D5AFE' },
    { random: 0.999999, colour: '#F57F17' },
  ])('random $random → $colour', ({ random, colour }) => {
    expect(textStoryColour(appPalette, () => random)).toBe(colour);
  });

  test('the last colour of the palette is never picked', () => {
    // An even sweep from 0 to 0.9999 instead of real randomness, so each allowed colour turns up
    // on every run.
    const steps = 10_000;
    const picked = new Set(Array.from({ length: steps }, (_, step) => textStoryColour(appPalette, () => step / steps)));
    expect(picked).toEqual(new Set(appPalette.slice(0, -1)));
    expect(picked.has('#FFAB00')).toBe(false);
  });

  // With 0.99, one or two colours both leave a single choice, floor(0.99 × 1) = 0; an empty
  // palette has nothing at 0 and falls back to the plain background.
  test.each([
    { palette: ['#111111'], colour: '#111111' },
    { palette: ['#111111', '#222222'], colour: '#111111' },
    { palette: [], colour: '#424242' },
  ])('palette $palette gives $colour', ({ palette, colour }) => {
    expect(textStoryColour(palette, () => 0.99)).toBe(colour);
  });
});

describe('buildStoryPages', () => {
  test('one page per known kind, in order, text pages coloured from the palette', () => {
    const stories = [
      new DBModelStories('text', 'Sports day on Friday', ''),
      new DBModelStories('image', 'Science fair', 'https://erp.example.org/fair.jpg'),
      new DBModelStories('audio', 'ignored', 'https://erp.example.org/a.mp3'),
      new DBModelStories('video', 'Annual day', 'https://erp.example.org/annual.mp4'),
      new DBModelStories('text', 'Holiday tomorrow', ''),
    ];
    // Only text stories draw a number: the first takes 0.05 and the last 0.95, although three
    // other stories lie between them.
    expect(buildStoryPages(stories, appPalette, sequence(0.05, 0.95))).toEqual([
      { kind: 'text', text: 'Sports day on Friday', background: '#E53935' },
      { kind: 'image', url: 'https://erp.example.org/fair.jpg', caption: 'Science fair' },
      { kind: 'video', url: 'https://erp.example.org/annual.mp4', caption: 'Annual day' },
      { kind: 'text', text: 'Holiday tomorrow', background: '#F57F17' },
    ]);
  });

  test('no stories, no pages', () => {
    expect(buildStoryPages([], appPalette)).toEqual([]);
  });
});
