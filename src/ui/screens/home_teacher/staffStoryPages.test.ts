/*
 * Checks how stored stories become story pages, with the random source replaced by a constant so
 * that the chosen background is known in advance.
 */
import { expect, test } from 'vitest';
import { DBModelStories } from '../../../data/localModels/stories';
import { buildStaffStoryPages } from './staffStoryPages';

const PALETTE = ['#E53935', '#AB47BC', '#FFAB00'];

test('text on a palette colour (never the last), every other kind a picture with its caption', () => {
  const stories = [
    new DBModelStories('text', 'Hello', ''),
    new DBModelStories('image', 'Fair', 'http://127.0.0.1:9/fair.svg'),
    new DBModelStories('video', 'Clip', 'http://127.0.0.1:9/clip.webm'),
    new DBModelStories('poll', 'Vote', 'http://127.0.0.1:9/poll.png'),
  ];
  // Even 0.999, close to the top of the random range, gives the second of three colours, so the
  // last one stays out of reach.
  expect(buildStaffStoryPages(stories, PALETTE, () => 0.999)).toEqual([
    { kind: 'text', text: 'Hello', background: '#AB47BC' },
    { kind: 'image', url: 'http://127.0.0.1:9/fair.svg', caption: 'Fair' },
    { kind: 'image', url: 'http://127.0.0.1:9/clip.webm', caption: 'Clip' },
    { kind: 'image', url: 'http://127.0.0.1:9/poll.png', caption: 'Vote' },
  ]);
  // The low end of the range gives the first colour.
  expect(buildStaffStoryPages([stories[0] as DBModelStories], PALETTE, () => 0)[0]).toMatchObject({ background: '#E53935' });
});
