import type { DBModelStories } from '../../../data/localModels/stories';
import { textStoryColour, type StoryPage } from '../home/storyPages';

/**
 * The staff stories' pages, in order: a "text" story on a palette colour
 * picked at random (never the last), every other kind a picture from
 * `image_link` with `text` as its caption. Staff stories have no video pages.
 */
export function buildStaffStoryPages(
  stories: readonly DBModelStories[],
  palette: readonly string[],
  random: () => number = Math.random,
): StoryPage[] {
  return stories.map((story): StoryPage =>
    story.type === 'text'
      ? { kind: 'text', text: story.text, background: textStoryColour(palette, random) }
      : { kind: 'image', url: story.image_link, caption: story.text },
  );
}
